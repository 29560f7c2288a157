// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The runner starts at the repository's root.
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
/**
 * A document from DOMParser runs no scripts and fetches nothing, so the tests see the markup as it
 * stands in the file.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('maintenance page', () => {
  const doc = parse(read('public/maintenance.html'));

  it('loads nothing else: no scripts, fonts, images or style sheets', () => {
    expect(doc.querySelectorAll('script, img, link, iframe, object, picture, source')).toHaveLength(0);
    // The ban on url( covers data: addresses too, so even an embedded image in the styles fails
    // here.
    expect(doc.querySelector('style')?.textContent).not.toMatch(/@import|@font-face|url\(/);
    expect(doc.querySelector('meta[name="robots"]')?.getAttribute('content')).toBe('noindex, nofollow');
  });

  it('shows both languages at once, the English part marked as English', () => {
    expect(doc.title).toBe('Kurze Pause – ovelin');
    expect(doc.documentElement.lang).toBe('de');
    // closest starts at the heading itself and climbs, so the English heading needs its own lang
    // or a wrapper's; otherwise it would report the root's de.
    const headings = [...doc.querySelectorAll('h1')].map((h) => [h.textContent, h.closest('[lang]')?.getAttribute('lang')]);
    expect(headings).toEqual([
      ['Wir sind gleich wieder da.', 'de'],
      ['We’ll be right back.', 'en'],
    ]);
    const skip = doc.querySelector('a.skip');
    expect(skip?.textContent).toBe('Zum Inhalt springen');
    // Cuts the leading # off the link: #x looks up the id x, so the href must be a bare fragment.
    expect(doc.getElementById(skip!.getAttribute('href')!.slice(1))).not.toBeNull();
  });

  it('follows the device scheme with the brand colours', () => {
    const css = doc.querySelector('style')!.textContent;
    expect(css).toContain('--bg: #F4F2EC');
    // [\s\S]* also spans line breaks, so the order counts: the dark query, then --bg, --text and
    // --brand.
    expect(css).toMatch(/prefers-color-scheme: dark[\s\S]*--bg: #0A100E[\s\S]*--text: #EDF2F0[\s\S]*--brand: #5CC2A6/);
  });
});

describe('web-app manifest and start page', () => {
  it('names every icon it lists, and every icon exists', () => {
    const manifest = JSON.parse(read('public/manifest.webmanifest')) as { icons: { src: string }[]; start_url: string; scope: string; id: string };
    expect([manifest.id, manifest.start_url, manifest.scope]).toEqual(['/app/', '/app/', '/app/']);
    // join keeps a leading slash below public, where resolve would restart at the disk's root:
    // /img/a.png becomes public/img/a.png.
    for (const icon of manifest.icons) expect(existsSync(join(process.cwd(), 'public', icon.src))).toBe(true);
  });

  it('carries the boot screen and links the worker can store', () => {
    const doc = parse(read('index.html'));
    expect(doc.querySelector('#root [data-boot]')).not.toBeNull();
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('viewport-fit=cover');
    expect(doc.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe('/manifest.webmanifest');
    // The path lies under /img/app/, one of the two prefixes loadedAppFiles lets through.
    expect(doc.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href')).toBe('/img/app/apple-touch-icon.png');
  });
});
