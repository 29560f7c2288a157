// A settings-style row: plain without a handler, a button with a trailing chevron with one.
import type { ReactNode } from 'react';
import { HapticFeedback } from './haptics';
import { Icon, type IconName } from './icons';

export interface ListRowProps {
  icon?: IconName;
  title: ReactNode;
  value?: ReactNode;
  onPress?: () => void;
  danger?: boolean;
  sub?: ReactNode;
}

export function ListRow({ icon, title, value, onPress, danger, sub }: ListRowProps) {
  const inner = (
    <>
      {icon ? (
        <span className="ov-row-icon">
          <Icon name={icon} />
        </span>
      ) : null}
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
      onClick={() => {
        HapticFeedback.tap();
        onPress();
      }}
    >
      {inner}
    </button>
  );
}
