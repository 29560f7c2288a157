// Addresses of the website's pages; the web domain is a build setting.
const domain = (import.meta.env?.VITE_WEB_DOMAIN as string | undefined) || 'ovelin.app';

export type LegalSection = 'nutzungsbedingungen' | 'datenschutz' | 'einwilligung' | 'impressum';

export function legalUrl(section: LegalSection): string {
  return `https://${domain}/rechtliches#${section}`;
}

/** A page of the website by its path: '/' is the start page. */
export function websiteUrl(path: string): string {
  return `https://${domain}${path.startsWith('/') ? path : `/${path}`}`;
}
