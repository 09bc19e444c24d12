/*
 * Checks the plain locale functions, then the hooks inside a rendered component, where the locale
 * comes from the app wrapper instead of an argument.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '@/views/viewTestKit';

import { biText, isUrduLocale, useBiText, useIsUrdu } from './biText';

describe('isUrduLocale', () => {
  it.each([
    ['ur', true],
    ['ur-PK', true],
    ['ur_IN', true],
    ['UR-pk', true],
    ['en', false],
    ['en-US', false],
    ['en-PK', false],
    ['pa-PK', false],
    ['urd', false],
    ['', false],
  ])('%p → %p', (locale, urdu) => {
    expect(isUrduLocale(locale)).toBe(urdu);
  });
});

describe('biText', () => {
  it('picks the Urdu text only under an Urdu locale', () => {
    expect(biText('ur-PK', 'Retry', 'دوبارہ')).toBe('دوبارہ');
    expect(biText('en-GB', 'Retry', 'دوبارہ')).toBe('Retry');
  });

  // Hooks run only inside a component; joining both results into one string, "Hello false" under
  // "en", lets a single lookup check the pair.
  function Probe() {
    const t = useBiText();
    return <Text>{`${t('Hello', 'سلام')} ${useIsUrdu()}`}</Text>;
  }

  it.each([
    ['en', 'Hello false'],
    ['ur', 'سلام true'],
  ] as const)('hooks follow the provided locale %p', async (locale, shown) => {
    await renderInApp(<Probe />, { locale });
    // getByText itself throws when nothing matches, so a wrong text fails here.
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
