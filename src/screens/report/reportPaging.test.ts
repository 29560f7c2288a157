/*
 * Pins down the running head of the printed pages from its parts to the whole: first the escaping
 * of a text as a CSS string, then the page counters, then the finished rule with both.
 */
import { describe, expect, it } from 'vitest';
import { cssString, pageCounterContent, pageRules } from './reportPaging';

describe('report paging', () => {
  // The space after each hex code ends the escape; without it a following letter such as "B" would
  // be read as another hex digit.
  it.each([
    ['Noor', '"Noor"'],
    ['Ann "Nan" O\\Brien', '"Ann \\22 Nan\\22  O\\5c Brien"'],
    ['</style><script>', '"\\3c /style>\\3c script>"'],
    ['zwei\nZeilen', '"zwei Zeilen"'],
  ])('writes %j as the CSS string %s', (text, css) => {
    expect(cssString(text)).toBe(css);
  });

  it.each([
    ['Seite {n} von {m}', '"Seite " counter(page) " von " counter(pages)'],
    ['Page {n} of {m}', '"Page " counter(page) " of " counter(pages)'],
    ['{n}/{m}', 'counter(page) "/" counter(pages)'],
  ])('counts pages in %s', (template, content) => {
    expect(pageCounterContent(template)).toBe(content);
  });

  it('puts the head at the top left and the page count at the top right', () => {
    const rules = pageRules('Noor · 7.–31. Dez.', 'Seite {n} von {m}');
    expect(rules).toMatch(/@top-left \{ content: "Noor · 7\.–31\. Dez\.";/);
    expect(rules).toMatch(/@top-right \{ content: "Seite " counter\(page\) " von " counter\(pages\);/);
  });
});
