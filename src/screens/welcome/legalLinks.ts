// Addresses of the website's legal page; the web domain is a build setting.
const domain = (import.meta.env?.VITE_WEB_DOMAIN as string | undefined) || 'ovelin.app';

export type LegalSection = 'nutzungsbedingungen' | 'datenschutz' | 'einwilligung';

export function legalUrl(section: LegalSection): string {
  return `https://${domain}/rechtliches#${section}`;
}
