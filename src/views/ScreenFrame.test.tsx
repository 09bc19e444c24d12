import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FrameTitle, ScreenFrame } from './ScreenFrame';
import { renderInApp } from './viewTestKit';

/** What a reader and the eye get of a header title: its text's props and flattened style. */
function titleSeen(text: string) {
  const shown = screen.getByText(text);
  // accessibilityTraits is a retired iOS prop the header still sets; no platform reads it now.
  const {
    style,
    children,
    accessibilityTraits: _,
    ...rest
  } = shown.props as Record<string, unknown>;
  return { rest, children, style: StyleSheet.flatten(style as never) };
}

describe('ScreenFrame title', () => {
  it.each(['en', 'ur'] as const)(
    'under %p draws a title element exactly as it draws a string title',
    async (locale) => {
      await renderInApp(
        <NavigationContainer>
          <ScreenFrame title="Tarvelo · Buyer" onBack={null}>
            {null}
          </ScreenFrame>
        </NavigationContainer>,
        { locale },
      );
      const fromString = titleSeen('Tarvelo · Buyer');
      screen.unmount();
      await renderInApp(
        <NavigationContainer>
          <ScreenFrame title={<FrameTitle>Tarvelo · Buyer</FrameTitle>} onBack={null}>
            {null}
          </ScreenFrame>
        </NavigationContainer>,
        { locale },
      );
      expect(titleSeen('Tarvelo · Buyer')).toEqual(fromString);
      expect(screen.getByRole('header', { name: 'Tarvelo · Buyer' })).toBeTruthy();
    },
  );
});
