// Small pieces both tools share: the round control with its label beneath, radio chips and the two-part title.
import { useRadioGroup } from '../kit/radioGroup';
import { useHaptics, Icon, type IconName } from '../kit';

export function RoundControl({ label, icon, onPress, large }: { label: string; icon: IconName; onPress: () => void; large?: boolean }) {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={large ? 'ov-rest-ctl is-large' : 'ov-rest-ctl'}
      onClick={() => {
        haptics.tap();
        onPress();
      }}
    >
      <span className="ov-rest-ctl-icon" aria-hidden="true">
        <Icon name={icon} size={large ? 30 : 22} />
      </span>
      <span className="ov-rest-ctl-label">{label}</span>
    </button>
  );
}

export interface ChipOption<T> {
  value: T;
  label: string;
  /** The spoken name, when it says more than the label. */
  spoken?: string;
  sub?: string;
}

/** A one-of-N choice drawn as chips (or as cards with a sub-line); arrow keys move the choice. */
export function ChipChoice<T>({ label, value, options, onChange, cards }: { label: string; value: T; options: readonly ChipOption<T>[]; onChange: (v: T) => void; cards?: boolean }) {
  const { group, current, choose, onKey, tabIndexOf } = useRadioGroup(options, value, onChange, true);
  return (
    <div className="ov-rest-choice">
      <span className="ov-rest-choice-label" aria-hidden="true">
        {label}
      </span>
      <div ref={group} role="radiogroup" aria-label={label} className={cards ? 'ov-rest-cards' : 'ov-rest-chips'} onKeyDown={onKey}>
        {options.map((option, index) => (
          <button
            key={String(option.value)}
            type="button"
            role="radio"
            aria-checked={index === current}
            aria-label={option.spoken}
            tabIndex={tabIndexOf(index)}
            className={index === current ? 'ov-rest-chip is-on' : 'ov-rest-chip'}
            onClick={() => choose(index)}
          >
            <span className="ov-rest-chip-main">{option.label}</span>
            {option.sub ? <span className="ov-rest-chip-sub">{option.sub}</span> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

export function TwoPartTitle({ plain, serif }: { plain: string; serif: string }) {
  return (
    <h2 className="ov-rest-title">
      {plain} <span className="ov-accent">{serif}</span>
    </h2>
  );
}

/** The orb: its core drawn at `scale`, its halo at `halo` opacity. */
export function Orb({ scale, halo }: { scale: number; halo: number }) {
  return (
    <div className="ov-rest-orb" aria-hidden="true">
      <span className="ov-rest-orb-halo" style={{ opacity: halo }} />
      <span className="ov-rest-orb-core" style={{ transform: `scale(${scale.toFixed(4)})` }} />
    </div>
  );
}
