/*
 * Checks that ThemedText ends up with the same flattened style as Paper's own Text, by drawing
 * both side by side under one theme. Each direction runs with and without a style of the caller's.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { tarveloTheme } from '@/theme/tarveloTheme';

import { ThemedText } from './ThemedText';

/** What reaches the native text of each, by its words. */
function drawnStyle(words: string) {
  return StyleSheet.flatten(screen.getByText(words).props.style);
}

describe('ThemedText', () => {
  test.each([
    ['Latin', { urdu: false }, false],
    ['Urdu face, right to left', { urdu: true }, true],
  ])('draws what Paper’s text draws (%s)', (_, themeOptions, rtl) => {
    // The spread is evaluated before mockReturnValue applies, so it still reads the real constants
    // and only isRTL is replaced.
    const isRTL = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
      ...I18nManager.getConstants(),
      isRTL: rtl,
    });
    try {
      const style = { fontSize: 12, fontWeight: '700' } as const;
      render(
        <PaperProvider theme={tarveloTheme(themeOptions)}>
          <Text style={style}>paper</Text>
          <ThemedText style={style}>light</ThemedText>
          <Text>paper plain</Text>
          <ThemedText>light plain</ThemedText>
        </PaperProvider>,
      );
      expect(drawnStyle('light')).toEqual(drawnStyle('paper'));
      expect(drawnStyle('light plain')).toEqual(drawnStyle('paper plain'));
      expect(drawnStyle('light').writingDirection).toBe(rtl ? 'rtl' : 'ltr');
    } finally {
      // Restored in a finally, so a failed expectation cannot leave later tests running right to
      // left.
      isRTL.mockRestore();
    }
  });
});
