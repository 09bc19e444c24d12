/*
 * Exercises the signed-in frame at chosen window widths: whether the rail appears, when it widens,
 * and what happens to the chosen page as the window narrows and grows again. The width comes from
 * a module variable that the replaced dimensions hook reads on each render, so a test sets the
 * variable and then renders or re-renders. Home and market are replaced by short texts, and the
 * market one counts its mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ScreenRegistryProvider } from './ScreenRegistry';
import { SCREENS } from './screens';
import { TarveloShellScreen } from './TarveloShellScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so the prefix has to stay.
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));
// The pages have their own tests; here they only need to be recognisable, and counted.
let mockMarketMounts = 0;
jest.mock('@/screens/home/HomeScreen', () => {
  // Required inside the factory because the lifted call cannot use the file's imports;
  // `requireActual` gives the real module.
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>home page</Text> };
});
jest.mock('@/screens/marketplace/MarketplaceScreen', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    MarketplaceScreen: function MarketPage() {
      // With an empty dependency list the effect runs once per mount, so re-renders of the same
      // page leave the count alone.
      useEffect(() => {
        mockMarketMounts++;
      }, []);
      return <Text>market page</Text>;
    },
  };
});

// The app mounts the shell inside its navigation container; its pages' headers reach for it.
const shell = () => (
  <PaperProvider>
    <NavigationContainer>
      <ScreenRegistryProvider value={{ screens: SCREENS, shell: TarveloShellScreen }}>
        <TarveloShellScreen />
      </ScreenRegistryProvider>
    </NavigationContainer>
  </PaperProvider>
);

// Icons load their font just after they mount; each step lets that land inside act.
const landed = () => act(async () => {});

async function renderShell(width: number) {
  mockWidth = width;
  const view = render(shell());
  await landed();
  return view;
}

async function press(tab: string) {
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await landed();
}

/**
 * Keeps the mounted tree, and with it the shell's chosen tab. Calling `shell()` again matters:
 * given the identical element React could skip the render, and the new width would not be read.
 */
async function rerenderAt(view: Awaited<ReturnType<typeof renderShell>>, width: number) {
  mockWidth = width;
  view.rerender(shell());
  await landed();
}

describe('TarveloShellScreen', () => {
  // Each pair straddles a threshold: 599 and 600 for the rail, 899 and 900 for its wide form.
  it.each([
    [599, false, false],
    [600, true, false],
    [899, true, false],
    [900, true, true],
  ])('at width %p shows the rail: %p, extended: %p', async (width, rail, extended) => {
    await renderShell(width);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(rail ? 6 : 0);
    if (rail) {
      // The style prop is an array that holds `false` when the rail is narrow. Flattening reaches
      // nested entries, and `s?.width` on `false` is simply undefined.
      const style = [screen.getByTestId('shell-rail').props.style].flat(3);
      expect(style.some((s) => s?.width === 200)).toBe(extended);
    }
  });

  it('makes a page afresh on each choice and keeps the choice across narrowing', async () => {
    const view = await renderShell(1000);
    await press('Animals');
    expect(screen.getByText('Not available in this build yet.')).toBeTruthy();
    await press('Market');
    expect(screen.getByText('market page')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    // Compared as a difference, so the check does not depend on how many mounts came before.
    const mountsBefore = mockMarketMounts;
    expect(screen.getByRole('tab', { name: 'Market' }).props.accessibilityState).toEqual({
      selected: true,
    });

    await rerenderAt(view, 500);
    expect(screen.getByText('home page')).toBeTruthy();
    await rerenderAt(view, 1000);
    expect(screen.getByText('market page')).toBeTruthy();
    // Narrowing to 500 unmounted the market page and widening mounted it once more, while the
    // choice itself stayed in the shell.
    expect(mockMarketMounts).toBe(mountsBefore + 1);
  });
});
