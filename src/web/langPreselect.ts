// Language pre-selection of the website pages: runs in the head, before the first paint, so that a
// visitor who chose English sees English from the first frame. The app itself does not use it.

export interface PreselectEnv {
  document: Document;
  location: Pick<Location, 'search' | 'pathname' | 'hash' | 'replace' | 'href'>;
  /** Reads the website's stored language; may throw when storage is blocked. */
  storedLang: () => string | null;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

function wantedLang(search: string, stored: () => string | null): 'de' | 'en' | null {
  const param = new URLSearchParams(search).get('lang');
  if (param === 'en' || param === 'de') return param;
  try {
    const value = stored();
    return value === 'en' || value === 'de' ? value : null;
  } catch {
    return null;
  }
}

export function preselectLanguage(env: PreselectEnv): void {
  const root = env.document.documentElement;
  root.classList.add('js');
  const wanted = wantedLang(env.location.search, env.storedLang);
  const own = root.getAttribute('data-seite') ?? env.document.body?.getAttribute('data-seite') ?? null;

  if (own) {
    if (!wanted || wanted === own) return;
    const links = env.document.querySelectorAll<HTMLLinkElement>('link[rel~="alternate"][hreflang]');
    const alternate = [...links].find((l) => l.hreflang.toLowerCase() === wanted);
    if (!alternate) return;
    let target: URL;
    try {
      target = new URL(alternate.getAttribute('href') ?? '', env.location.href);
    } catch {
      return;
    }
    if (target.pathname === env.location.pathname) return;
    root.classList.add('i18n-wait');
    env.location.replace(target.pathname + env.location.hash);
    return;
  }

  if (wanted === 'en') {
    root.lang = 'en';
    root.classList.add('i18n-wait');
    env.setTimeout(() => root.classList.remove('i18n-wait'), 1500);
  }
}

/** Runs the pre-selection on the current page. */
export function runLanguagePreselect(): void {
  preselectLanguage({
    document,
    location: window.location,
    storedLang: () => window.localStorage.getItem('ov.lang'),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  });
}
