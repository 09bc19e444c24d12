/*
 * Tests the message bar whose code arrives later, using load functions whose outcome each test
 * controls. A real snack queue feeds a small host that mounts one bar per snack. The first test
 * holds the load open and then completes it; the second makes it fail twice before it succeeds.
 * Both count the calls to the load function, since a success must be kept and a failure tried
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentType } from 'react';

import { SnackQueue, type AppSnack } from '@/lib/SnackQueue';

import { AppSnackBar } from './AppSnackBar';
import { lazySnackBar } from './lazySnackBar';
import { renderInApp } from './viewTestKit';

type Bar = ComponentType<{ snack: AppSnack; snacks: SnackQueue }>;

/**
 * The key remounts the bar for each snack, so each new one starts by checking for loaded code and
 * fetches if there is none.
 */
function Bars({ snacks, Bar }: { snacks: SnackQueue; Bar: Bar }) {
  const snack = useSyncExternalStore(snacks.subscribe, snacks.current, snacks.current);
  return snack ? <Bar key={snack.id} snack={snack} snacks={snacks} /> : null;
}

describe('lazySnackBar', () => {
  it('shows nothing until the code is in, then the bar; later bars show at once', async () => {
    // Takes over the promise's resolve function, so the code arrives only when the test says so.
    let arrive: (bar: typeof AppSnackBar) => void = () => {};
    const load = jest.fn(() => new Promise<typeof AppSnackBar>((resolve) => (arrive = resolve)));
    const Bar = lazySnackBar(load);
    const snacks = new SnackQueue();
    snacks.show({ text: 'Saved', persist: true });
    await renderInApp(<Bars snacks={snacks} Bar={Bar} />);
    expect(screen.queryByText('Saved')).toBeNull();
    await act(async () => arrive(AppSnackBar));
    expect(screen.getByText('Saved')).toBeTruthy();
    // A synchronous act gives no promise time to settle, so the second bar must find the code
    // already there on its first render.
    act(() => {
      snacks.hideCurrent();
      snacks.show({ text: 'Copied', persist: true });
    });
    expect(screen.getByText('Copied')).toBeTruthy();
    Bar.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the text and its action as plain text while the code cannot be fetched, and fetches again for a later bar', async () => {
    jest.useFakeTimers();
    try {
      // Three snacks, three fetches: the first two bars fail and fall back to plain text, the
      // third gets the real bar.
      const load = jest
        .fn<Promise<typeof AppSnackBar>, []>()
        .mockRejectedValueOnce(new Error('Failed to fetch'))
        .mockRejectedValueOnce(new Error('Failed to fetch'))
        .mockResolvedValue(AppSnackBar);
      const Bar = lazySnackBar(load);
      const snacks = new SnackQueue();
      const onPress = jest.fn();
      snacks.show({ text: 'Not sent', isError: true, action: { label: 'Retry', onPress } });
      snacks.show({ text: 'Offline', durationMs: 1000 });
      snacks.show({ text: 'Back online', persist: true });
      await renderInApp(<Bars snacks={snacks} Bar={Bar} />);

      expect(await screen.findByText('Not sent')).toBeTruthy();
      expect(screen.getByTestId('app-snack')).toHaveProp('accessibilityRole', 'alert');
      // The plain bar runs the action and then dismisses its snack, which brings up the next one.
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(onPress).toHaveBeenCalledTimes(1);

      expect(await screen.findByText('Offline')).toBeTruthy();
      await act(async () => {
        // Just past the snack's 1000 ms, so the plain bar's own timer has fired.
        jest.advanceTimersByTime(1100);
      });
      expect(screen.queryByText('Offline')).toBeNull();

      // The third fetch succeeds: Paper's bar, not the plain one.
      expect(await screen.findByText('Back online')).toBeTruthy();
      expect(screen.getByTestId('app-snack')).not.toHaveProp('accessibilityRole', 'alert');
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      // In finally, so a failed expectation cannot leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
