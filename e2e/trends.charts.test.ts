// The charts of Trends as the browser draws them: at their container's width from the first frame on,
// without any script measuring them or a second render, and the same after the window is resized.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appInBrowser } from './harness';
import { berlinToday } from './pages/backend';
import { trendsPage } from './pages/trends';

const { app, run } = appInBrowser();

async function demoTrends(width: number, height = 844): Promise<{ context: BrowserContext; page: Page }> {
  const context = await run.newContext({ viewport: { width, height }, timezoneId: 'Europe/Berlin', reducedMotion: 'reduce' });
  await context.addInitScript(() => {
    localStorage.setItem('intro.done', '1');
    sessionStorage.setItem('ov.trends.range', '30');
  });
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo&shot#trends`);
  await trendsPage(page).waitShown();
  return { context, page };
}

interface ChartShape {
  label: string;
  /** Width of the chart's box and of its drawing. */
  box: number;
  svg: number;
  /** The drawing itself: every shape with its coordinates. */
  drawing: string;
  line: boolean;
  /** The right end of the rightmost text, from the chart's left edge. */
  textRight: number;
}

const chartShapes = (page: Page): Promise<ChartShape[]> =>
  page.locator('.ov-trends .ov-chart[role="img"]').evaluateAll((charts) =>
    charts.map((chart) => {
      const svg = chart.querySelector('svg')!;
      const left = chart.getBoundingClientRect().left;
      const texts = [...svg.querySelectorAll('text')].map((t) => t.getBoundingClientRect().right - left);
      return {
        label: chart.getAttribute('aria-label') ?? '',
        box: chart.getBoundingClientRect().width,
        svg: svg.getBoundingClientRect().width,
        drawing: svg.innerHTML,
        line: chart.classList.contains('ov-line'),
        textRight: Math.max(0, ...texts),
      };
    }),
  );

/** A frame or two for the resize observer's report and the redraw before the next paint. */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

it('keeps every chart at its container width and draws the same shapes as a fresh page after resizing 390 → 1280 → 390', async () => {
  const narrow = await demoTrends(390);
  const wide = await demoTrends(1280, 800);
  const atNarrow = await chartShapes(narrow.page);
  const atWide = await chartShapes(wide.page);
  expect(atNarrow.length).toBe(5);
  for (const shapes of [atNarrow, atWide]) {
    for (const s of shapes) {
      expect(s.svg, s.label).toBeCloseTo(s.box, 0);
      // A line chart's last label ends at the plot's right edge, 10 px inside the chart.
      if (s.line) expect(s.textRight, s.label).toBeLessThanOrEqual(s.box - 10 + 1);
    }
  }
  expect(atWide[0].box).toBeGreaterThan(atNarrow[0].box * 1.8);

  await narrow.page.setViewportSize({ width: 1280, height: 800 });
  await settle(narrow.page);
  expect(await chartShapes(narrow.page)).toEqual(atWide);
  await narrow.page.setViewportSize({ width: 390, height: 844 });
  await settle(narrow.page);
  expect(await chartShapes(narrow.page)).toEqual(atNarrow);

  // The pointer still picks a position after the resizes: at the right edge the last one, its tip centred 44 px inside.
  const chart = narrow.page.getByRole('img', { name: /^Ruhepuls: / });
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  await narrow.page.mouse.move(box.x + box.width - 12, box.y + 60);
  await narrow.page.mouse.down();
  const tip = chart.locator('.ov-chart-tip');
  await tip.waitFor();
  const tipBox = (await tip.boundingBox())!;
  expect(tipBox.x + tipBox.width / 2).toBeCloseTo(box.x + box.width - 44, 0);
  const today = berlinToday();
  expect(await tip.innerText()).toContain(`${Number(today.slice(8, 10))}.${Number(today.slice(5, 7))}.`);
  await narrow.page.mouse.up();
  await narrow.context.close();
  await wide.context.close();
});

it('paints the final drawing in the first frame, without measuring the charts by script or rendering them twice', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', reducedMotion: 'reduce' });
  await context.addInitScript(() => {
    localStorage.setItem('intro.done', '1');
    sessionStorage.setItem('ov.trends.range', '30');
    interface Watch {
      measured: string[];
      frameChanges: string[];
      firstFrame: Map<Element, string>;
    }
    const watch: Watch = { measured: [], frameChanges: [], firstFrame: new Map() };
    (window as unknown as { chartWatch: Watch }).chartWatch = watch;
    const inChart = (el: unknown) => el instanceof Element && el.closest('.ov-chart') !== null;
    // Any read of a chart's size by script before a pointer touches it would be a forced layout.
    const rect = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (inChart(this)) watch.measured.push('getBoundingClientRect');
      return rect.call(this);
    };
    for (const [proto, name] of [
      [HTMLElement.prototype, 'offsetWidth'],
      [HTMLElement.prototype, 'offsetHeight'],
      [Element.prototype, 'clientWidth'],
      [Element.prototype, 'clientHeight'],
    ] as const) {
      const getter = Object.getOwnPropertyDescriptor(proto, name)!.get!;
      Object.defineProperty(proto, name, {
        configurable: true,
        get(this: Element) {
          if (inChart(this)) watch.measured.push(name);
          return getter.call(this) as number;
        },
      });
    }
    // When a chart appears, a resize observer made after the chart's own reports in the same frame, after
    // the chart's drawing and before the paint: what it sees is what the first frame shows.
    const seen = new WeakSet<Element>();
    const firstFrameOf = (chart: Element) => {
      if (seen.has(chart)) return;
      seen.add(chart);
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        watch.firstFrame.set(chart, chart.querySelector('svg')?.innerHTML ?? '');
      });
      observer.observe(chart);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.matches('.ov-chart')) firstFrameOf(node);
          node.querySelectorAll('.ov-chart').forEach(firstFrameOf);
        });
        // A second render of a chart would change its frame: the box or the SVG element itself.
        const target = r.target;
        if (r.type === 'attributes' && target instanceof Element && (target.matches('.ov-chart') || target.matches('.ov-chart > svg')) && seen.has(target.closest('.ov-chart')!)) {
          watch.frameChanges.push(`${target.tagName} ${r.attributeName}`);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo&shot#trends`);
  await trendsPage(page).waitShown();
  await page.locator('.ov-trends .ov-chart svg > *').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => {
    const watch = (window as unknown as { chartWatch: { measured: string[]; frameChanges: string[]; firstFrame: Map<Element, string> } }).chartWatch;
    const charts = [...document.querySelectorAll('.ov-trends .ov-chart')];
    return {
      measured: watch.measured,
      frameChanges: watch.frameChanges,
      charts: charts.length,
      sameAsFirstFrame: charts.filter((c) => watch.firstFrame.get(c) === c.querySelector('svg')?.innerHTML && (watch.firstFrame.get(c) ?? '') !== '').length,
    };
  });
  expect(result.charts).toBe(5);
  expect(result.measured).toEqual([]);
  expect(result.frameChanges).toEqual([]);
  expect(result.sameAsFirstFrame).toBe(result.charts);
  await context.close();
});
