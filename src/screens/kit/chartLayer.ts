// How a chart gets drawn at its container's width without any script measuring it. React renders the
// chart's frame once; its drawing (which labels fit, where the bars and points lie) is described as a
// list of shapes for a width and written into the chart's SVG when the resize observer reports the
// container's size. The observer reports after the browser's own layout and before that frame is
// painted, so the first frame on screen is already the final drawing, without a forced layout and
// without rendering the chart a second time; later reports follow resizes.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export type ShapeTag = 'rect' | 'line' | 'path' | 'circle' | 'text';

/** One SVG element of a chart's drawing, with its attributes as SVG spells them. */
export interface Shape {
  tag: ShapeTag;
  attrs: Readonly<Record<string, string | number>>;
  text?: string;
}

export function shape(tag: ShapeTag, attrs: Shape['attrs'], text?: string): Shape {
  return { tag, attrs, text };
}

const SvgNamespace = 'http://www.w3.org/2000/svg';

/** Replaces the drawing inside `svg` with the shapes, in their order (later ones paint over earlier ones). */
function drawShapes(svg: SVGSVGElement, shapes: readonly Shape[]): void {
  const doc = svg.ownerDocument;
  const nodes = shapes.map((shape) => {
    const el = doc.createElementNS(SvgNamespace, shape.tag);
    for (const [name, value] of Object.entries(shape.attrs)) el.setAttribute(name, String(value));
    if (shape.text !== undefined) el.textContent = shape.text;
    return el;
  });
  svg.replaceChildren(...nodes);
}

/**
 * Draws `draw(width)` into the returned SVG: first when the container's size is known, then again after
 * every render (at the width already known, nothing is measured) and whenever the width changes, rounded
 * to whole pixels. A width of 0 (a hidden chart) keeps the drawing, or gives the fallback before the first
 * one; without a resize observer (tests) the chart is drawn at the fallback.
 */
export function useChartLayer(draw: (width: number) => readonly Shape[], fallback = 320): RefObject<SVGSVGElement | null> {
  const svgRef = useRef<SVGSVGElement>(null);
  const drawRef = useRef(draw);
  const width = useRef(0);

  useLayoutEffect(() => {
    drawRef.current = draw;
    const svg = svgRef.current;
    if (svg && width.current > 0) drawShapes(svg, draw(width.current));
  });

  useLayoutEffect(() => {
    const svg = svgRef.current;
    if (!svg) return;
    const drawAt = (w: number) => {
      width.current = w;
      drawShapes(svg, drawRef.current(w));
    };
    if (typeof ResizeObserver === 'undefined') {
      drawAt(fallback);
      return;
    }
    // The chart's own box: the SVG fills it, and its width is the one the layout gives it.
    const box = svg.parentElement ?? svg;
    const observer = new ResizeObserver((entries) => {
      const w = Math.round(entries[entries.length - 1]?.contentRect.width ?? 0);
      if (w > 0 && w !== width.current) drawAt(w);
      else if (w <= 0 && width.current === 0) drawAt(fallback);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [fallback]);

  return svgRef;
}
