// The app's services (file hand-off, notifications, health bridge, haptics, motion, back button) as
// the screens and the kit read them: the entry hands its one object to the shell, which provides it.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from '../../state/appServices';
import { ownBackStack } from './backHandlers';
import { mediaQueryReducedMotion } from './motion';

/**
 * A tree without the app's services (component tests, the gallery): the browser's motion setting,
 * the kit's own back stack, no haptics, no health bridge; files and notifications are refused.
 */
export const standaloneServices: AppServices = {
  platform: 'web',
  handOff: () => Promise.reject(new Error('No file hand-off in this tree')),
  notifications: () => Promise.reject(new Error('No notifications in this tree')),
  healthBridge: () => null,
  haptic: () => undefined,
  reducedMotion: mediaQueryReducedMotion,
  pushBack: ownBackStack,
};

const ServicesContext = createContext<AppServices>(standaloneServices);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  return useContext(ServicesContext);
}
