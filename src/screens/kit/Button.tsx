// Buttons: every press gives `tap` feedback before the owner's handler runs.
import type { AriaAttributes, ReactElement } from 'react';
import { useHaptics } from './haptics';
import { Icon, type IconName } from './icons';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

type IconInput = IconName | ReactElement;

/**
 * The size applies to icons given by name; a ready element is returned as it is and must bring its
 * own size.
 */
function renderIcon(icon: IconInput | undefined, size: number) {
  if (!icon) return null;
  return typeof icon === 'string' ? <Icon name={icon} size={size} /> : icon;
}

/**
 * Hidden from screen readers; the button reports the wait through `aria-busy`.
 */
export function Spinner({ size = 18 }: { size?: number }) {
  return <span className="ov-spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}

export interface ButtonProps extends AriaAttributes {
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconInput;
  block?: boolean;
  /**
   * Also disables the button, so a second press cannot start the work again.
   */
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Without it the button is styled as icon only, and its accessible name has to come from an
   * `aria-label` among the other attributes.
   */
  label?: string;
  type?: 'button' | 'submit';
  id?: string;
  className?: string;
  'data-autofocus'?: boolean;
}

/**
 * The remaining attributes are spread first, so the type, classes, disabled state and click
 * handler set here win over them. The type defaults to `button` because a plain HTML button inside
 * a form would submit it.
 */
export function Button({
  variant = 'primary',
  size = 'md',
  icon,
  block,
  loading,
  disabled,
  onPress,
  label,
  type = 'button',
  className,
  ...rest
}: ButtonProps) {
  const haptics = useHaptics();
  const classes = ['ov-btn', `ov-btn--${variant}`, `ov-btn--${size}`];
  if (block) classes.push('ov-btn--block');
  if (!label) classes.push('ov-btn--icon-only');
  if (className) classes.push(className);
  const iconSize = size === 'sm' ? 18 : 20;
  return (
    <button
      {...rest}
      type={type}
      className={classes.join(' ')}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      onClick={() => {
        haptics.tap();
        onPress?.();
      }}
    >
      {loading ? <Spinner size={iconSize - 2} /> : renderIcon(icon, iconSize)}
      {label ? <span className="ov-btn-label">{label}</span> : null}
    </button>
  );
}

export interface IconButtonProps {
  label: string;
  icon: IconInput;
  onPress?: () => void;
  quiet?: boolean;
  disabled?: boolean;
  className?: string;
  'aria-pressed'?: boolean;
}

/**
 * `label` is never shown as text: it becomes the accessible name and the tooltip. `aria-pressed`
 * reaches the element through the rest attributes.
 */
export function IconButton({ label, icon, onPress, quiet, disabled, className, ...rest }: IconButtonProps) {
  const haptics = useHaptics();
  const classes = ['ov-iconbtn'];
  if (quiet) classes.push('ov-iconbtn--quiet');
  if (className) classes.push(className);
  return (
    <button
      {...rest}
      type="button"
      className={classes.join(' ')}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={() => {
        haptics.tap();
        onPress?.();
      }}
    >
      {renderIcon(icon, 22)}
    </button>
  );
}
