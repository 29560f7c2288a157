// A settings-style row: plain without a handler, a button with a trailing chevron with one.
import type { ReactNode } from 'react';
import { Spinner } from './Button';
import { useHaptics } from './haptics';
import { Icon, type IconName } from './icons';

export interface ListRowProps {
  icon?: IconName;
  title: ReactNode;
  value?: ReactNode;
  onPress?: () => void;
  danger?: boolean;
  sub?: ReactNode;
  /** Work started by the row is under way: the icon turns into a spinner. */
  busy?: boolean;
}

export function ListRow({ icon, title, value, onPress, danger, sub, busy }: ListRowProps) {
  const haptics = useHaptics();
  const inner = (
    <>
      {icon || busy ? <span className="ov-row-icon">{busy ? <Spinner size={20} /> : icon ? <Icon name={icon} /> : null}</span> : null}
      <span className="ov-row-main">
        <span className="ov-row-title">{title}</span>
        {sub ? <span className="ov-row-sub">{sub}</span> : null}
      </span>
      {value !== undefined && value !== null ? <span className="ov-row-value">{value}</span> : null}
      {onPress ? (
        <span className="ov-row-chevron" aria-hidden="true">
          ›
        </span>
      ) : null}
    </>
  );
  const className = danger ? 'ov-row is-danger' : 'ov-row';
  if (!onPress) return <div className={className}>{inner}</div>;
  return (
    <button
      type="button"
      className={`${className} ov-row--press`}
      aria-busy={busy || undefined}
      onClick={() => {
        haptics.tap();
        onPress();
      }}
    >
      {inner}
    </button>
  );
}
