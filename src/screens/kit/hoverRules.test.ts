// On touch screens a tapped control keeps its :hover look until the next tap elsewhere, so every
// hover tint of the app's style sheets sits inside `@media (hover: hover)`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The selectors with `:hover` that stand outside a `(hover: hover)` media block. */
function bareHoverSelectors(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const open: boolean[] = [];
  const found: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '{') {
      const head = text.slice(start, i).trim();
      const insideHoverMedia = open.includes(true);
      if (head.includes(':hover') && !head.startsWith('@') && !insideHoverMedia) found.push(head);
      open.push(head.startsWith('@media') && /\(\s*hover\s*:\s*hover\s*\)/.test(head));
      start = i + 1;
    } else if (ch === '}') {
      open.pop();
      start = i + 1;
    } else if (ch === ';' && open.length === 0) {
      start = i + 1;
    }
  }
  return found;
}

describe('hover tints', () => {
  it('finds a bare hover rule and accepts one inside (hover: hover)', () => {
    expect(bareHoverSelectors('.a:hover { color: red; } @media (hover: hover) { .b:hover { color: blue; } }')).toEqual(['.a:hover']);
  });

  it.each(cssFiles('src'))('%s tints on hover only where a pointer hovers', (file) => {
    expect(bareHoverSelectors(readFileSync(file, 'utf8'))).toEqual([]);
  });
});
