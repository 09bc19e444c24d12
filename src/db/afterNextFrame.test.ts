/*
 * Steps the deferral through its stages with fake timers and a hand-held frame queue, so the frame
 * callback, the zero timer and the fallback each fire only when a test moves them.
 */
import { afterNextFrame } from './afterNextFrame';

describe('afterNextFrame', () => {
  const realFrame = globalThis.requestAnimationFrame;

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  it('runs after the frame callbacks, and only once', () => {
    const frames: FrameRequestCallback[] = [];
    globalThis.requestAnimationFrame = (cb) => frames.push(cb);
    const run = jest.fn();
    afterNextFrame(run);
    // Stays short of the 500 ms fallback, so only a frame could start the work here.
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();

    frames.shift()!(0);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Passes the 500 ms mark: a fallback left running after the first call would show up as a
    // second.
    jest.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('still runs on a page that draws no frames', () => {
    globalThis.requestAnimationFrame = () => 0;
    const run = jest.fn();
    afterNextFrame(run);
    jest.advanceTimersByTime(499);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const run = jest.fn();
    const cancel = afterNextFrame(run);
    cancel();
    jest.advanceTimersByTime(1_000);
    expect(run).not.toHaveBeenCalled();
  });
});
