// The face drawn for a feeling value 1..5, from the shared face geometry.
import { feelingFace } from '../../core/feelingFace';

/**
 * The drawing uses a 40-unit box and `size` only scales it, strokes included: at size 80 the 1.6
 * outline is 3.2 px wide. It is hidden from screen readers, so the owner must state the feeling in
 * words.
 */
export function FeelingFace({ value, size = 40, color = 'var(--mood)' }: { value: number | null | undefined; size?: number; color?: string }) {
  const g = feelingFace(value, { mood: color, surface: 'var(--surface)' });
  return (
    <svg className="ov-face" width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <circle cx={g.face.cx} cy={g.face.cy} r={g.face.r} fill={g.fill} stroke={color} strokeWidth="1.6" />
      {g.eyes.map((e) => (
        <circle key={e.cx} cx={e.cx} cy={e.cy} r={e.r} fill={color} />
      ))}
      <path d={g.mouthPath} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
