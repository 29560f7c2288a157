// Keeps the browser's bar colour (the start page's two theme-color tags, one per device scheme)
// in step with a theme the user forced: each tag then names the forced scheme's background.
import type { Theme } from '../../core/dayRecord';

const LIGHT = '#F4F2EC';
const DARK = '#0A100E';

export function applyThemeColor(theme: Theme, doc: Document = document): void {
  for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const forDark = (meta.getAttribute('media') ?? '').includes('dark');
    const dark = theme === 'dark' || (theme === 'system' && forDark);
    meta.setAttribute('content', dark ? DARK : LIGHT);
  }
}
