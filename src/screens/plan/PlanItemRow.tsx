// One plan entry: a tick box, and a button that opens it for editing.
import type { PlanItem } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import { useHaptics, Icon } from '../kit';
import { isPause } from '../../insights/planTotals';

/**
 * The row holds no state of its own: tick, classes and dots are derived from item on each render,
 * so a change shows only once the parent passes an updated item.
 */
interface PlanItemRowProps {
  item: PlanItem;
  t: Translator;
  onToggle: (item: PlanItem) => void;
  onEdit: (item: PlanItem) => void;
}

/**
 * Ticking and editing are two sibling buttons, because HTML allows no button inside another and a
 * tick must not also open the entry. The dots compare their number with the points, so 3 points
 * light dots 1 to 3 and leave 4 and 5 off.
 */
export function PlanItemRow({ item, t, onToggle, onEdit }: PlanItemRowProps) {
  const haptics = useHaptics();
  // Decides both the row's class and its second line: a break shows the pause text in place of
  // points and dots, whatever points it carries.
  const pause = isPause(item);
  const classes = ['ov-plan-item'];
  if (item.done) classes.push('is-done');
  if (pause) classes.push('is-pause');
  return (
    <li className={classes.join(' ')}>
      <button
        type="button"
        role="checkbox"
        aria-checked={item.done}
        aria-label={`${t('markDone')}: ${item.title}`}
        className="ov-plan-item-check"
        onClick={() => {
          // item.done is still the state before this click, so true means the tick is being
          // removed, which gets the plainer selection feedback; success is kept for completing an
          // entry.
          if (item.done) haptics.select();
          else haptics.success();
          onToggle(item);
        }}
      >
        <span className="ov-plan-item-box" aria-hidden="true">
          {item.done ? <Icon name="check" size={16} /> : null}
        </span>
      </button>
      <button
        type="button"
        className="ov-plan-item-main"
        onClick={() => {
          haptics.tap();
          onEdit(item);
        }}
      >
        {/* Named by content, so the name holds the title a person sees; the lines under it are only seen. */}
        <span className="ov-visually-hidden">{t('editItem', { title: item.title })}</span>
        <span className="ov-plan-item-text" aria-hidden="true">
          <span className="ov-plan-item-title">{item.title}</span>
          {pause ? (
            <span className="ov-plan-item-sub">
              <Icon name="pause" size={14} />
              {t('pauseSub')}
            </span>
          ) : (
            <span className="ov-plan-item-sub">
              <span>{item.points === 1 ? t('point1') : t('pointN', { n: item.points })}</span>
              <span className="ov-dots" aria-hidden="true">
                {[1, 2, 3, 4, 5].map((n) => (
                  <span key={n} className={n <= item.points ? 'ov-dot is-on' : 'ov-dot'} />
                ))}
              </span>
            </span>
          )}
        </span>
        <Icon name="chevronRight" size={18} />
      </button>
    </li>
  );
}
