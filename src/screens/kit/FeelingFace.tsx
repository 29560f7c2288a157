// The face drawn for a feeling value 1..5: the mouth curves from frown to smile and the fill
// grows stronger with the value.
export function mouthCurvature(value: number | null | undefined): number {
  switch (value) {
    case 1:
      return -5;
    case 2:
      return -2.5;
    case 4:
      return 2.5;
    case 5:
      return 5;
    default:
      return 0;
  }
}

export function FeelingFace({ value, size = 40, color = 'var(--mood)' }: { value: number | null | undefined; size?: number; color?: string }) {
  const c = mouthCurvature(value);
  const strength = typeof value === 'number' && Number.isFinite(value) ? 8 + 6 * value : 0;
  return (
    <svg className="ov-face" width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <circle
        cx="20"
        cy="20"
        r="17"
        fill={strength > 0 ? `color-mix(in srgb, ${color} ${strength}%, var(--surface))` : 'var(--surface)'}
        stroke={color}
        strokeWidth="1.6"
      />
      <circle cx="14.5" cy="17" r="1.6" fill={color} />
      <circle cx="25.5" cy="17" r="1.6" fill={color} />
      <path d={`M13 ${25 - c / 2} Q20 ${25 + c} 27 ${25 - c / 2}`} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
