// The one shared language value of the screens. Without a provider it is German.
import { createContext, useContext, type ReactNode } from 'react';
import type { Lang } from '../../core/dayRecord';

export type { Lang };

const LanguageContext = createContext<Lang>('de');

export function LanguageProvider({ lang, children }: { lang: Lang; children: ReactNode }) {
  return <LanguageContext.Provider value={lang}>{children}</LanguageContext.Provider>;
}

export function useLang(): Lang {
  return useContext(LanguageContext);
}
