/*
 * Checks the geometry that feelingFace returns against numbers worked out by hand, without drawing
 * anything. The known values 1 to 5 pin curvature, mouth points and fill share, then symmetry and
 * bounds are checked on the same results. Other inputs must fall back to a straight mouth.
 */
import { describe, expect, it } from 'vitest';
import { feelingFace } from './feelingFace';

describe('feeling face', () => {
  it.each([
    [1, -5],
    [2, -2.5],
    [3, 0],
    [4, 2.5],
    [5, 5],
  ])('value %i curves the mouth by %s', (value, c) => {
    const face = feelingFace(value);
    expect(face.curvature).toBe(c);
    // For value 1, c is -5, so the ends sit at y 27.5 and the control point at y 20.
    expect(face.mouth).toEqual({ from: { x: 13, y: 25 - c / 2 }, control: { x: 20, y: 25 + c }, to: { x: 27, y: 25 - c / 2 } });
    expect(face.fillPercent).toBe(8 + 6 * value);
  });

  it('frowns for low values and smiles for high ones, and is symmetric', () => {
    const low = feelingFace(1);
    const high = feelingFace(5);
    // In SVG y grows downwards: a smile's control point lies below its ends.
    expect(high.mouth.control.y).toBeGreaterThan(high.mouth.from.y);
    expect(low.mouth.control.y).toBeLessThan(low.mouth.from.y);
    for (const f of [low, high]) {
      expect(f.mouth.from.x + f.mouth.to.x).toBe(2 * f.face.cx);
      expect(f.eyes[0].cx + f.eyes[1].cx).toBe(2 * f.face.cx);
    }
  });

  it('keeps everything inside the box', () => {
    for (const v of [1, 2, 3, 4, 5]) {
      const f = feelingFace(v);
      expect(f.face).toEqual({ cx: 20, cy: 20, r: 17 });
      expect(f.face.cx - f.face.r).toBeGreaterThanOrEqual(0);
      expect(f.face.cx + f.face.r).toBeLessThanOrEqual(f.size);
      for (const p of [f.mouth.from, f.mouth.control, f.mouth.to]) {
        // The farthest points are the mouth ends of value 1, about 10.3 from the centre.
        expect(Math.hypot(p.x - 20, p.y - 20)).toBeLessThan(17);
      }
    }
  });

  // 6 and 2.5 are finite numbers but not keys of the curvature table, so they get curvature 0 just
  // like null.
  it.each([0, 6, 2.5, null, undefined, Number.NaN])('draws a straight mouth for %s', (value) => {
    const f = feelingFace(value);
    expect(f.curvature).toBe(0);
    expect(f.mouthPath).toBe('M 13 25 Q 20 25 27 25');
  });

  it('mixes the mood colour into the surface colour', () => {
    expect(feelingFace(3, { mood: '#e07a5f', surface: '#fff' }).fill).toBe('color-mix(in srgb, #e07a5f 26%, #fff)');
  });
});
