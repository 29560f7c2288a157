// A ring that fills clockwise from 12 o'clock; changes of the share animate.
import type { ReactNode } from 'react';
import { ringShare, type Maybe } from './chartGeometry';

export interface RingGaugeProps {
  value: Maybe;
  max: Maybe;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
  children?: ReactNode;
  /**
   * The ring is exposed as one image, so text placed in its centre has to be repeated here to be
   * heard.
   */
  label: string;
}

export function RingGauge({
  value,
  max,
  size = 120,
  strokeWidth = 10,
  color = 'var(--brand)',
  trackColor = 'var(--hairline)',
  children,
  label,
}: RingGaugeProps) {
  // The radius runs to the middle of the stroke: size 120 with stroke 10 gives 55, so the outer
  // edge lies at 60 and is not cut off.
  const r = (size - strokeWidth) / 2;
  // The arc is one dash as long as the circumference, pushed back by the unfilled part. With r =
  // 55, c is about 345.6; a share of 0.25 gives an offset of 259.2 and leaves 86.4 visible.
  const c = 2 * Math.PI * r;
  const share = ringShare(value, max);
  // Also the pivot of the -90 degree turn, needed because an SVG circle starts at 3 o'clock.
  const mid = size / 2;
  return (
    <div className="ov-ring" role="img" aria-label={label} style={{ width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true" focusable="false">
        <circle cx={mid} cy={mid} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        <circle
          className="ov-ring-arc"
          data-share={share}
          cx={mid}
          cy={mid}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${c} ${c}`}
          strokeDashoffset={c * (1 - share)}
          // A zero-length arc with round ends would still draw a dot.
          opacity={share > 0 ? 1 : 0}
          transform={`rotate(-90 ${mid} ${mid})`}
        />
      </svg>
      {children !== undefined ? <div className="ov-ring-centre">{children}</div> : null}
    </div>
  );
}
