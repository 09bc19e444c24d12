/*
 * Checks that the veil's opacity follows the scrim up to a cap of 1, and that no veil is drawn for
 * a scrim that isn't above zero, with the children shown either way.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { palette } from '@/theme/colors';

import { AppBackground } from './AppBackground';
import { renderInApp } from './viewTestKit';

describe('AppBackground', () => {
  it.each([
    [0.14, 0.14],
    [1, 1],
    [1.5, 1],
  ])('veils the picture in the surface colour at scrim %p → opacity %p', async (scrim, opacity) => {
    await renderInApp(
      <AppBackground scrim={scrim}>
        <Text>content</Text>
      </AppBackground>,
    );
    expect(screen.getByTestId('app-background-veil')).toHaveStyle({
      backgroundColor: palette.surface,
      opacity,
    });
    expect(screen.getByText('content')).toBeTruthy();
  });

  // NaN fails every comparison, so `!(scrim > 0)` in clampScrim turns it into 0 along with zero
  // and the negatives; `scrim <= 0` would let it through.
  it.each([0, -0.5, Number.NaN])('shows the picture bare at scrim %p', async (scrim) => {
    await renderInApp(
      <AppBackground scrim={scrim}>
        <Text>content</Text>
      </AppBackground>,
    );
    expect(screen.queryByTestId('app-background-veil')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});
