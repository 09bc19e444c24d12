import { useCallback } from 'react';

import { biText, isUrduLocale } from '@/lib/biText';

import { useAppLocale } from './AppLocale';

export function useIsUrdu(): boolean {
  return isUrduLocale(useAppLocale());
}

/** `biText` bound to the locale in effect, for components. */
export function useBiText(): (en: string, ur: string) => string {
  const locale = useAppLocale();
  return useCallback((en: string, ur: string) => biText(locale, en, ur), [locale]);
}
