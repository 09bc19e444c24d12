// Test support: renders a view as the app would, under the app's theme and a chosen locale.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppLocaleProvider } from '@/theme/AppLocale';
import type { AppLocale } from '@/theme/appLocale';
import { tarveloTheme } from '@/theme/tarveloTheme';

export async function renderInApp(
  ui: ReactElement,
  { locale = 'en' }: { locale?: AppLocale } = {},
) {
  const result = render(
    <PaperProvider theme={tarveloTheme()}>
      <AppLocaleProvider locale={locale}>{ui}</AppLocaleProvider>
    </PaperProvider>,
  );
  // Icons load their font after mounting; let that settle so tests see the finished view.
  await act(async () => {});
  return result;
}
