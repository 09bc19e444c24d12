/** Schedules work that must not hold up what the user is waiting to see; returns its cancel. */
export type Defer = (run: () => void) => () => void;

/**
 * A frame's callbacks run before it is drawn, so a timer set from one fires after the paint.
 * A hidden page draws no frames; the fallback timer still lets the work run there.
 */
const FALLBACK_MS = 500;

/** Runs `run` once, after the next frame has been drawn (or after a short wait without frames). */
export const afterNextFrame: Defer = (run) => {
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    clearTimeout(fallback);
    frame = null;
    timer = null;
  };
  const once = () => {
    cancel();
    run();
  };
  const fallback = setTimeout(once, FALLBACK_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(once, 0);
    });
  }
  return cancel;
};
