// Which addresses the offline worker handles, and how. Only the app's own files qualify; the API
// and every other address go to the network untouched.

export const CACHE_VERSION = 'v2.0.0-5';
export const SHELL_CACHE = `ov-shell-${CACHE_VERSION}`;
export const ASSET_CACHE = `ov-assets-${CACHE_VERSION}`;
/** Key of the stored start page in the shell cache. */
export const START_PAGE = '/app/';
// A build may bring at most half of ASSET_LIMIT entries, so that between a new build's first load
// and its message the files of both builds fit without trimming either; scripts/sizeBudget.mjs
// reads ASSET_LIMIT from this file and holds builds to that half.
export const ASSET_LIMIT = 160;
export const MESSAGE_LIMIT = 200;

export type AddressClass = 'api' | 'start' | 'asset' | 'static' | 'other';

export function isApiPath(path: string): boolean {
  return path.startsWith('/backend/') || path.startsWith('/api/');
}

export function isAssetPath(path: string): boolean {
  return path.startsWith('/v2/');
}

export function isStaticPath(path: string): boolean {
  return path.startsWith('/img/app/') || path === '/manifest.webmanifest';
}

function isStartPagePath(path: string): boolean {
  return path === '/app/' || path === '/app' || path === '/app/index.html';
}

/** Class of a same-origin path; `navigate` tells whether the browser is navigating to it. */
export function classify(path: string, navigate: boolean): AddressClass {
  if (isApiPath(path)) return 'api';
  if (navigate && isStartPagePath(path)) return 'start';
  if (isAssetPath(path)) return 'asset';
  if (isStaticPath(path)) return 'static';
  return 'other';
}

/** Paths of `src`/`href` attributes in the start page that the install step stores ahead. */
export function scanStartPage(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/\b(?:src|href)\s*=\s*["']([^"'\s>]+)["']/gi)) {
    const value = match[1] ?? '';
    if (value.startsWith('/v2/') || value.startsWith('/img/app/')) found.add(value.split(/[?#]/)[0] ?? value);
  }
  found.add('/manifest.webmanifest');
  return [...found];
}

export const OFFLINE_PAGE = `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>ovelin</title>
<style>
html{background:#F4F2EC;color:#111916;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif}
@media (prefers-color-scheme:dark){html{background:#0A100E;color:#EDF2F0}}
body{margin:0;min-height:100vh;display:grid;place-items:center;padding:24px;box-sizing:border-box}
main{max-width:28rem;text-align:center;line-height:1.5}
</style>
</head>
<body>
<main>
<p>Du bist offline. ovelin lädt, sobald wieder eine Verbindung besteht.</p>
<p lang="en">You are offline. ovelin will load once you are connected again.</p>
</main>
</body>
</html>
`;
