// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preselectLanguage, type PreselectEnv } from './langPreselect';

/**
 * Loads the given html into the shared jsdom document, runs the pre-selection once and returns
 * what it did. The document outlives each test, so class, language, data-seite, head and body are
 * reset first; otherwise an i18n-wait class or a page language would leak into the next test.
 */
function page(html: string, url: string, stored: () => string | null = () => null) {
  document.documentElement.className = '';
  document.documentElement.lang = 'de';
  document.documentElement.removeAttribute('data-seite');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  // Attributes of the html element are not part of any innerHTML, so they are copied one by one;
  // data-seite arrives this way.
  for (const attr of [...parsed.documentElement.attributes]) document.documentElement.setAttribute(attr.name, attr.value);
  document.head.innerHTML = parsed.head.innerHTML;
  const u = new URL(url);
  const replace = vi.fn();
  // Callbacks are recorded instead of scheduled, so a test can check the delay and fire them by
  // hand.
  const timers: Array<[() => void, number]> = [];
  const env: PreselectEnv = {
    document,
    location: { search: u.search, pathname: u.pathname, hash: u.hash, href: u.href, replace },
    storedLang: stored,
    setTimeout: (fn, ms) => timers.push([fn, ms]),
  };
  preselectLanguage(env);
  return { replace, timers, root: document.documentElement };
}

const perLanguage = `<html data-seite="de"><head>
  <link rel="alternate" hreflang="de" href="/hilfe/">
  <link rel="alternate" hreflang="en" href="/en/help/">
</head><body></body></html>`;

describe('preselectLanguage', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('moves a German per-language page to the English address, keeping the fragment', () => {
    const { replace, root } = page(perLanguage, 'https://site.example/hilfe/?lang=en#konto');
    // The target is the alternate link's path plus the fragment. The query is dropped, so ?lang=en
    // does not travel along.
    expect(replace).toHaveBeenCalledWith('/en/help/#konto');
    expect(root.classList.contains('js')).toBe(true);
    expect(root.classList.contains('i18n-wait')).toBe(true);
  });

  it('ignores a lang parameter other than en or de and uses the stored language', () => {
    const { replace } = page(perLanguage, 'https://site.example/hilfe/?lang=fr', () => 'en');
    expect(replace).toHaveBeenCalledWith('/en/help/');
    // With no valid parameter and nothing stored there is no wanted language, so the page stays as
    // it is.
    const stay = page(perLanguage, 'https://site.example/hilfe/?lang=english', () => null);
    expect(stay.replace).not.toHaveBeenCalled();
  });

  it('stays on a per-language page that already is in the wanted language', () => {
    // The valid parameter de outranks the stored en.
    const { replace, root } = page(perLanguage, 'https://site.example/hilfe/?lang=de', () => 'en');
    expect(replace).not.toHaveBeenCalled();
    expect(root.classList.contains('i18n-wait')).toBe(false);
  });

  it('switches a shared page to English and lifts the wait after 1500 ms', () => {
    const { root, timers } = page('<html><head></head><body></body></html>', 'https://site.example/', () => 'en');
    expect(root.lang).toBe('en');
    expect(root.classList.contains('i18n-wait')).toBe(true);
    expect(timers.map(([, ms]) => ms)).toEqual([1500]);
    timers[0][0]();
    expect(root.classList.contains('i18n-wait')).toBe(false);
  });

  it('shows German without delay when storage is blocked', () => {
    // Removing data-seite turns the sample into a shared page, the branch that could switch the
    // language in place and start a timer.
    const { root, timers, replace } = page(perLanguage.replace('data-seite="de"', ''), 'https://site.example/', () => {
      throw new Error('SecurityError');
    });
    expect(root.lang).toBe('de');
    expect(root.classList.contains('i18n-wait')).toBe(false);
    expect(timers).toHaveLength(0);
    expect(replace).not.toHaveBeenCalled();
  });
});
