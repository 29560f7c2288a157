// The one shared language value of the screens. Without a provider it is German.
import { createContext, useContext, type ReactNode } from 'react';

export type Lang = 'de' | 'en';

const LanguageContext = createContext<Lang>('de');

export function LanguageProvider({ lang, children }: { lang: Lang; children: ReactNode }) {
  return <LanguageContext.Provider value={lang}>{children}</LanguageContext.Provider>;
}

export function useLang(): Lang {
  return useContext(LanguageContext);
}
