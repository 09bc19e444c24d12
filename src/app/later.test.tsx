/*
 * Checks the wrapper for screens whose code is fetched separately, using a loader whose outcomes
 * are scripted call by call. One test covers a screen preloaded before it is shown, the other a
 * run of failures ended by Retry. Counting loader calls tells a kept result from a new fetch.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SCREEN_FAILED } from '@/views/ScreenErrorBoundary';

import { later } from './later';

const Loaded = () => <Text>the screen</Text>;

/**
 * The wrapper calls `useNavigation`, which throws outside a navigation container.
 */
function show(Screen: ComponentType) {
  render(
    <PaperProvider>
      <NavigationContainer>
        <Screen />
      </NavigationContainer>
    </PaperProvider>,
  );
}

describe('later', () => {
  it('draws a preloaded screen in its first frame and fetches its code once', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = later(load);
    // Wrapping the loader fetches nothing by itself.
    expect(Screen.isLoaded).toBe(false);
    await Screen.preload();
    expect(Screen.isLoaded).toBe(true);
    show(Screen);
    // `getByText` does not wait, so this fails if the screen needs even one more turn to appear.
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with Retry when the code cannot be fetched, and Retry fetches it anew', async () => {
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('Loading module /HomeScreen.js failed.'))
      .mockResolvedValue(Loaded);
    const Screen = later(load);
    // React reports the error the boundary catches; here it is the expected outcome.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A failed preload is not kept: showing the screen fetches again, and fails again here.
    await Screen.preload();
    expect(Screen.isLoaded).toBe(false);
    // One-time outcomes are used before the lasting one: preload took the first rejection, showing
    // the screen takes this one, and Retry then gets `Loaded`, which makes the three calls counted
    // below.
    load.mockRejectedValueOnce(new Error('Loading module /HomeScreen.js failed.'));
    show(Screen);
    expect(await screen.findByText(SCREEN_FAILED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    report.mockRestore();
  });
});
