import { SPACE } from './Space';
import { createShownSpaceStore, SETTLE_MS } from './shownSpaceStore';

describe('shown space store: work put off while the space changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs at once when the space has not changed', () => {
    const store = createShownSpaceStore(SPACE.buyer);
    store.set(SPACE.buyer);
    const work = jest.fn();
    store.whenSettled(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits out a switch, and starts the wait again at each further switch', () => {
    const store = createShownSpaceStore(SPACE.buyer);
    store.set(SPACE.seller);
    const work = jest.fn();
    store.whenSettled(work);
    jest.advanceTimersByTime(SETTLE_MS - 100);
    store.set(SPACE.buyer);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SETTLE_MS * 4);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs work cancelled during the wait', () => {
    const store = createShownSpaceStore(SPACE.buyer);
    store.set(SPACE.seller);
    const work = jest.fn();
    const cancel = store.whenSettled(work);
    jest.advanceTimersByTime(SETTLE_MS / 2);
    cancel();
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(work).not.toHaveBeenCalled();
  });
});
