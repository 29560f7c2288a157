// The face that stands for a feeling value, as plain geometry in a 40 × 40 box; the UI kit
// draws it as SVG.

export interface FeelingFaceGeometry {
  size: 40;
  face: { cx: number; cy: number; r: number };
  eyes: readonly [{ cx: number; cy: number; r: number }, { cx: number; cy: number; r: number }];
  /** Curvature of the mouth: negative frowns, positive smiles. */
  curvature: number;
  mouth: { from: { x: number; y: number }; control: { x: number; y: number }; to: { x: number; y: number } };
  /** The mouth as an SVG path. */
  mouthPath: string;
  /** Share of the mood colour mixed into the surface colour, in percent. */
  fillPercent: number;
  /** The fill as a CSS colour mix of two colour roles. */
  fill: string;
}

const Curvatures: Readonly<Record<number, number>> = { 1: -5, 2: -2.5, 3: 0, 4: 2.5, 5: 5 };

export function feelingFace(
  value: number | null | undefined,
  colours: { mood: string; surface: string } = { mood: 'var(--mood)', surface: 'var(--surface)' },
): FeelingFaceGeometry {
  const known = typeof value === 'number' && Object.prototype.hasOwnProperty.call(Curvatures, value);
  const c = known ? (Curvatures[value] ?? 0) : 0;
  const from = { x: 13, y: 25 - c / 2 };
  const control = { x: 20, y: 25 + c };
  const to = { x: 27, y: 25 - c / 2 };
  // The fill follows the same rule for any number; without one it is that of an unknown value (none).
  const fillPercent = typeof value === 'number' && Number.isFinite(value) ? 8 + 6 * value : 8;
  return {
    size: 40,
    face: { cx: 20, cy: 20, r: 17 },
    eyes: [
      { cx: 14.5, cy: 17, r: 1.6 },
      { cx: 25.5, cy: 17, r: 1.6 },
    ],
    curvature: c,
    mouth: { from, control, to },
    mouthPath: `M ${from.x} ${from.y} Q ${control.x} ${control.y} ${to.x} ${to.y}`,
    fillPercent,
    fill: `color-mix(in srgb, ${colours.mood} ${fillPercent}%, ${colours.surface})`,
  };
}
