/*
 * Exercises the delay of the shown space store on a fake clock. Each case hands work to
 * `whenSettled`, then switches spaces and moves time on to see whether the work has run. The waits
 * are written in terms of `SETTLE_MS`, so they follow a change of that constant.
 */
import { SPACE } from './Space';
import { createShownSpaceStore, SETTLE_MS } from './shownSpaceStore';

describe('shown space store: work put off while the space changes or is hidden', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs at once for the shown space when it has not changed', () => {
    const store = createShownSpaceStore(SPACE.buyer);
    store.set(SPACE.buyer);
    const work = jest.fn();
    store.whenSettled(SPACE.buyer, work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits out a switch, and starts the wait again at each further switch', () => {
    const store = createShownSpaceStore(SPACE.buyer);
    store.set(SPACE.seller);
    const work = jest.fn();
    store.whenSettled(SPACE.seller, work);
    // With a settle time of 500 this uses up 400 ms. Switching away and back restarts the wait, so
    // 499 ms more still run nothing and the last 1 ms does.
    jest.advanceTimersByTime(SETTLE_MS - 100);
    store.set(SPACE.buyer);
    store.set(SPACE.seller);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Work that has run is no longer subscribed, so later switches cannot run it a second time.
    store.set(SPACE.buyer);
    store.set(SPACE.seller);
    jest.advanceTimersByTime(SETTLE_MS * 4);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits while its space is hidden, however long, until it has been back a moment', () => {
    const store = createShownSpaceStore(SPACE.buyer);
    const work = jest.fn();
    store.whenSettled(SPACE.seller, work);
    jest.advanceTimersByTime(SETTLE_MS * 10);
    expect(work).not.toHaveBeenCalled();
    store.set(SPACE.seller);
    // Half the wait is not saved up: leaving clears the timer, and the return needs a full one.
    jest.advanceTimersByTime(SETTLE_MS / 2);
    store.set(SPACE.vet);
    jest.advanceTimersByTime(SETTLE_MS * 10);
    expect(work).not.toHaveBeenCalled();
    store.set(SPACE.seller);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs work cancelled during the wait, even once its space is back', () => {
    const store = createShownSpaceStore(SPACE.buyer);
    store.set(SPACE.seller);
    const work = jest.fn();
    const cancel = store.whenSettled(SPACE.seller, work);
    jest.advanceTimersByTime(SETTLE_MS / 2);
    cancel();
    store.set(SPACE.buyer);
    store.set(SPACE.seller);
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(work).not.toHaveBeenCalled();
  });
});
