/*
 * Renders a small component under each locale to check that both hooks read the locale from the
 * provider.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '@/views/viewTestKit';

import { useBiText, useIsUrdu } from './useBiText';

describe('useBiText', () => {
  // Prints both hooks' results as one string, so a single lookup checks them together.
  function Probe() {
    const t = useBiText();
    return <Text>{`${t('Hello', 'سلام')} ${useIsUrdu()}`}</Text>;
  }

  it.each([
    ['en', 'Hello false'],
    ['ur', 'سلام true'],
  ] as const)('hooks follow the provided locale %p', async (locale, shown) => {
    await renderInApp(<Probe />, { locale });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
