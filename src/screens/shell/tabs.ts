// The five tabs in the order of the tab bar, and the overlays an address fragment can open.
import type { IconName } from '../kit/icons';

export const TABS = ['today', 'trends', 'patterns', 'plan', 'me'] as const;
export type Tab = (typeof TABS)[number];

export const TAB_ICONS: Record<Tab, IconName> = {
  today: 'today',
  trends: 'trends',
  patterns: 'patterns',
  plan: 'plan',
  me: 'me',
};

function isTab(value: string): value is Tab {
  return (TABS as readonly string[]).includes(value);
}

export type RestMode = 'breath' | 'rhythm';

export type FragmentRoute =
  | { kind: 'checkin' }
  | { kind: 'rest'; mode: RestMode }
  | { kind: 'report' }
  | { kind: 'tab'; tab: Tab }
  | null;

/** What an address fragment asks for while the tabs show; null when there is nothing to do. */
export function routeFragment(hash: string, current: Tab): FragmentRoute {
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  if (name === 'checkin') return { kind: 'checkin' };
  if (name === 'ruhe') return { kind: 'rest', mode: 'breath' };
  if (name === 'rhythmus') return { kind: 'rest', mode: 'rhythm' };
  if (name === 'bericht') return { kind: 'report' };
  if (isTab(name) && name !== current) return { kind: 'tab', tab: name };
  return null;
}

/** The tab an address fragment names at start; Today for anything else. */
export function initialTab(hash: string): Tab {
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  return isTab(name) ? name : 'today';
}
