/*
 * Drives `connectQueryManagers` with a fake `AppState` and a hand-made probe, then reads the
 * result from TanStack Query's focus and online managers. Those managers are shared by the whole
 * module, so every test stores its `undo` for the clean-up to call.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { deferred } from '@/lib/deferred';

import { connectQueryManagers } from './connectQueryManagers';

type Listener = (status: AppStateStatus) => void;

let listeners: Listener[];
let undo: () => void;

beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as Listener);
    // `remove` drops the listener from the array, so `appBecomes` no longer reaches it after an
    // undo.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  undo();
  // The probe test ends offline, which would otherwise carry over into the next test.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

const appBecomes = (status: AppStateStatus) => listeners.forEach((l) => l(status));

describe('connectQueryManagers', () => {
  it('counts the app in front as focus and in the background as not', () => {
    undo = connectQueryManagers({ isOnline: async () => true });
    appBecomes('background');
    expect(focusManager.isFocused()).toBe(false);
    appBecomes('active');
    expect(focusManager.isFocused()).toBe(true);
  });

  it('asks the probe when the app comes back and follows its answer', async () => {
    // Holding the answer back lets the test count probe calls before any result arrives.
    const answer = deferred<boolean>();
    const isOnline = jest.fn(() => answer.promise);
    undo = connectQueryManagers({ isOnline });
    appBecomes('background');
    expect(isOnline).not.toHaveBeenCalled();
    appBecomes('active');
    expect(isOnline).toHaveBeenCalledTimes(1);
    answer.resolve(false);
    await answer.promise;
    // One more microtask turn lets the code waiting on the probe pass its answer on.
    await Promise.resolve();
    expect(onlineManager.isOnline()).toBe(false);
  });
});
