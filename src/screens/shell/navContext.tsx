// Navigation operations the shell offers to every screen below it.
import { createContext, useContext } from 'react';
import type { DayKey } from '../../core/dayRecord';
import type { RestMode, Tab } from './tabs';

export interface NavActions {
  /** The current tab. */
  tab: Tab;
  go(tab: Tab): void;
  openCheckin(date?: DayKey, feeling?: number): void;
  openActivity(date?: DayKey): void;
  openRest(mode?: RestMode): void;
  openAuth(form?: 'register' | 'login'): void;
  openIntro(): void;
  /** The report for a doctor or carer, over the current tab. */
  openReport(): void;
}

export const NavContext = createContext<NavActions | null>(null);

export function useNav(): NavActions {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('Nav fehlt');
  return nav;
}
