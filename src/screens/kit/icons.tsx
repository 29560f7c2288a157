// The line icon set: a 24-unit grid, round ends, always hidden from assistive technology.
import type { ReactElement } from 'react';

/**
 * Each drawing holds geometry only: stroke, caps and the missing fill are inherited from the
 * `<svg>` that `Icon` puts around it, which is why the half disc in `theme` has to set its own
 * fill. Tiny strokes such as `h.01` show as dots because the round caps give them a body. The
 * elements are built once when the module loads and reused by each `Icon` that names them.
 * `satisfies` checks that the values are elements yet keeps the exact keys; a plain
 * `Record<string, ReactElement>` annotation would turn `IconName` into `string` and let misspelt
 * names through.
 */
const shapes = {
  today: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6" />
    </>
  ),
  trends: <path d="M3 18l5.5-6 4 3.5L21 6M15.5 6H21v5.5" />,
  patterns: (
    <>
      <circle cx="7" cy="7" r="2.6" />
      <circle cx="17" cy="7" r="2.6" />
      <circle cx="7" cy="17" r="2.6" />
      <circle cx="17" cy="17" r="2.6" />
      <path d="M9.6 7h4.8M7 9.6v4.8" />
    </>
  ),
  plan: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
      <path d="M3.5 10h17M8 3v4M16 3v4M8 14h3M8 17h6" />
    </>
  ),
  me: (
    <>
      <circle cx="12" cy="8.5" r="4" />
      <path d="M4.5 20.5c1.2-4 4-6 7.5-6s6.3 2 7.5 6" />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  chevronLeft: <path d="M14.5 5.5L8 12l6.5 6.5" />,
  chevronRight: <path d="M9.5 5.5L16 12l-6.5 6.5" />,
  chevronUp: <path d="M5.5 14.5L12 8l6.5 6.5" />,
  chevronDown: <path d="M5.5 9.5L12 16l6.5-6.5" />,
  heart: <path d="M12 20s-7.5-4.6-7.5-10.1A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z" />,
  hrv: <path d="M2.5 12.5h4l2-5 3.5 10 2.5-7 1.5 2h5.5" />,
  sleep: <path d="M19.5 14.5A7.8 7.8 0 0 1 9.5 4.5a7.8 7.8 0 1 0 10 10z" />,
  steps: (
    <>
      <path d="M7.5 3.5c2 0 3 1.8 3 4.2S9.6 12 8.1 12 5 10.6 5 8.2s.5-4.7 2.5-4.7z" />
      <path d="M16.5 8.5c-2 0-3 1.8-3 4.2s.9 4.3 2.4 4.3 3.1-1.4 3.1-3.8-.5-4.7-2.5-4.7z" />
      <path d="M6.3 14.5l3.4.4-.4 3.1a1.7 1.7 0 0 1-3.4-.4zM14.3 19.5l3.4-.4.4 1.4" />
    </>
  ),
  feeling: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.5 14.2c1 1.4 2.1 2 3.5 2s2.5-.6 3.5-2M9 9.8h.01M15 9.8h.01" />
    </>
  ),
  mentalLoad: (
    <>
      <path d="M9 19.5v-2.2A6.5 6.5 0 1 1 18.5 12l1.3 3h-1.9v2.3a2.2 2.2 0 0 1-2.2 2.2H14" />
      <path d="M9.5 9.5c.8-1.3 3.2-1.3 4 0s-.6 2.4-2 2.6" />
    </>
  ),
  activity: (
    <>
      <circle cx="14" cy="4.5" r="1.8" />
      <path d="M9 20.5l2.5-5.5 3 2.5v3M7 11l3.5-3.5 3 1.5 2 3 2.5.5M11.5 15l1.5-5" />
    </>
  ),
  energy: <path d="M13 2.5L5 13.5h6l-1 8 8-11h-6z" />,
  sync: <path d="M19.5 8.5A8 8 0 0 0 5 7.5M4.5 15.5a8 8 0 0 0 14.5 1M19.5 3.5v5h-5M4.5 20.5v-5h5" />,
  privacy: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z" />
      <path d="M9 12l2.2 2.2L15.5 10" />
    </>
  ),
  download: <path d="M12 3.5v11.5M7 10.5l5 5 5-5M4.5 19.5h15" />,
  upload: <path d="M12 15.5V4M7 8.5l5-5 5 5M4.5 19.5h15" />,
  reminder: (
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>
  ),
  theme: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 3.5v17a8.5 8.5 0 0 0 0-17z" fill="currentColor" />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17M12 3.5c2.3 2.4 3.4 5.2 3.4 8.5s-1.1 6.1-3.4 8.5c-2.3-2.4-3.4-5.2-3.4-8.5S9.7 5.9 12 3.5z" />
    </>
  ),
  delete: <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" />,
  signOut: <path d="M14 4.5H6.5v15H14M10.5 12h10M17 8.5l3.5 3.5-3.5 3.5" />,
  pause: <path d="M8.5 5.5v13M15.5 5.5v13" />,
  play: <path d="M7.5 5l11 7-11 7z" />,
  device: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.8v.01" />
    </>
  ),
  sparkle: <path d="M12 3l1.9 5.6L19.5 10.5l-5.6 1.9L12 18l-1.9-5.6L4.5 10.5l5.6-1.9zM18.5 16.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" />,
  external: <path d="M13.5 4.5h6v6M19.5 4.5l-8.5 8.5M10.5 5.5h-5v13h13v-5" />,
  star: <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />,
  edit: <path d="M4.5 19.5l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3l-10 10zM13.5 7l3 3" />,
  template: (
    <>
      <rect x="7.5" y="3.5" width="12" height="14" rx="2.5" />
      <path d="M4.5 7v11a2.5 2.5 0 0 0 2.5 2.5h9M11 8h5M11 11.5h5" />
    </>
  ),
  tag: (
    <>
      <path d="M3.5 12V4.5a1 1 0 0 1 1-1H12l8.5 8.5-8.5 8.5z" />
      <circle cx="8" cy="8" r="1.5" />
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Derived from the drawings, so a new entry in `shapes` is a valid name at once, and removing or
 * renaming one turns the uses typed with it into type errors.
 */
export type IconName = keyof typeof shapes;

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds because `shapes` is a literal
 * with exactly these keys. The order is the order in which the drawings are written above.
 */
export const iconNames = Object.keys(shapes) as IconName[];

export interface IconProps {
  name: IconName;
  /**
   * Width and height in CSS pixels; the 24-unit drawing is scaled to fit.
   */
  size?: number;
  /**
   * Line width in grid units, not pixels, so it scales with `size`: the default 1.6 is drawn about
   * 1.47 px wide at size 22 (1.6 × 22 / 24) and 1.2 px at size 18. Pass a larger value to keep a
   * small icon's lines from thinning.
   */
  stroke?: number;
  /**
   * Added after `ov-icon`, never in place of it.
   */
  className?: string;
}

/**
 * The lines take the text colour of the surrounding element through `currentColor`, so an icon is
 * tinted by setting `color` on it or on a parent. As the drawing is hidden from screen readers, a
 * control that shows nothing but an icon needs a label of its own.
 */
export function Icon({ name, size = 22, stroke = 1.6, className }: IconProps) {
  return (
    <svg
      className={className ? `ov-icon ${className}` : 'ov-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {shapes[name]}
    </svg>
  );
}
