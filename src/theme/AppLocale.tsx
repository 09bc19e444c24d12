import { createContext, useContext, type ReactNode } from 'react';

import type { AppLocale } from './appLocale';

// English outside a provider, so a view rendered on its own (a story, a stray test) still reads.
const AppLocaleContext = createContext<AppLocale>('en');

/** Makes the locale chosen at start-up the one in effect for everything below it. */
export function AppLocaleProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  return <AppLocaleContext.Provider value={locale}>{children}</AppLocaleContext.Provider>;
}

export function useAppLocale(): AppLocale {
  return useContext(AppLocaleContext);
}
