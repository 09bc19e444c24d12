/*
 * Drives the snack queue from outside React and checks what AppSnackHost draws for it: colour,
 * text direction, order and closing. Each test mounts the host on a container, raises messages
 * through the queue read from that same container, then moves fake time on or presses the action.
 * Queue calls and clock steps run inside act, so the bar is redrawn before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { AppContainer } from '@/lib/AppContainer';
import { snackQueueProvider, type SnackQueue } from '@/lib/SnackQueue';
import { ContainerScope } from '@/state/ContainerContext';

import { AppSnackHost, SNACK_ERROR_COLOR } from './AppSnackHost';
import { renderInApp } from './viewTestKit';

/**
 * Set by renderHost, so a test must render before it raises a message through this.
 */
let snacks: SnackQueue;

/**
 * The default argument is evaluated on each call, so every test gets a new container unless it
 * passes one it has already used.
 */
function renderHost(container = new AppContainer()) {
  snacks = container.read(snackQueueProvider);
  return renderInApp(
    <ContainerScope container={container}>
      <AppSnackHost>
        <Text>screen</Text>
      </AppSnackHost>
    </ContainerScope>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Installed before anything renders, so that the host's and Paper's timers are created on the fake
// clock that `advance` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showAppSnack', () => {
  it.each([
    [
      'the theme bar colour when isError is left out',
      undefined,
      MD3LightTheme.colors.inverseSurface,
    ],
    ['the theme bar colour when isError is false', false, MD3LightTheme.colors.inverseSurface],
    ['red for an error', true, SNACK_ERROR_COLOR],
  ])('uses %s', async (_, isError, colour) => {
    await renderHost();
    act(() => snacks.showAppSnack('en', 'Saved', 'محفوظ', isError));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('app-snack')).toHaveStyle({ backgroundColor: colour });
  });

  it('shows the Urdu text right to left under an Urdu locale', async () => {
    await renderHost();
    act(() => snacks.showAppSnack('ur-PK', 'Saved', 'محفوظ ہو گیا'));
    expect(screen.getByText('محفوظ ہو گیا')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('queues a message behind the one shown and closes each after 4 seconds', async () => {
    await renderHost();
    // Both are raised in one act, so the second is already waiting when the first is drawn.
    act(() => {
      snacks.showAppSnack('en', 'First', 'پہلا');
      snacks.showAppSnack('en', 'Second', 'دوسرا', true);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    advance(3900);
    expect(screen.getByText('First')).toBeTruthy();
    // This reaches 4400 ms, not 4000, because Paper starts the duration only after the bar's
    // opening animation has finished.
    advance(500);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    advance(4500);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.queryByTestId('app-snack')).toBeNull();
  });

  it('holds messages raised before the host mounts', async () => {
    const container = new AppContainer();
    // Raised with no host subscribed; the host finds it by reading the queue's current message on
    // its first render.
    container.read(snackQueueProvider).showAppSnack('en', 'Early', 'پہلے');
    await renderHost(container);
    expect(screen.getByText('Early')).toBeTruthy();
  });
});

describe('showSnack options', () => {
  it('runs the action once and closes the bar', async () => {
    await renderHost();
    const onPress = jest.fn();
    act(() => snacks.show({ text: 'Mic off', action: { label: 'Retry', onPress }, persist: true }));
    fireEvent.press(screen.getByLabelText('Retry'));
    // No time is advanced after the press, so the bar has to close from the press itself, although
    // `persist` rules out closing by timer.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Mic off')).toBeNull();
  });

  it('keeps a persistent bar past its duration until it is hidden, then shows the next', async () => {
    await renderHost();
    act(() => {
      snacks.show({ text: 'Setup help', durationMs: 6000, persist: true });
      snacks.show({ text: 'Ready' });
    });
    // Ten times the 6000 ms given, which `persist` overrides with an infinite duration.
    advance(60_000);
    expect(screen.getByText('Setup help')).toBeTruthy();
    act(() => snacks.hideCurrent());
    expect(screen.queryByText('Setup help')).toBeNull();
    expect(screen.getByText('Ready')).toBeTruthy();
  });

  it('honours a custom duration', async () => {
    await renderHost();
    act(() => snacks.show({ text: 'Copied', durationMs: 1000 }));
    advance(1500);
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
