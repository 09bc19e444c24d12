/** What a page must show before it counts as shown. */
export type ShownTarget = 'signIn' | 'home';

/** The user-timing mark set in the frame found, for the CPU trace. */
export const SHOWN_MARK = 'bench-shown';

/**
 * Runs in the page before any of its own scripts (an init script): from the first frame on, it
 * checks in every animation frame whether the target is visible, and in the first frame that it
 * is, keeps `performance.now()` as `window.__shownAt` and sets the mark.
 *
 * Visible: in the document, with a box inside the viewport, and neither it nor an ancestor
 * hidden by display, visibility or an opacity of 0 (a splash fading out, a grid kept mounted
 * behind another). The check runs before the frame's own style and layout, in which the page's
 * latest changes are drawn, so the frame found is the first to show the target.
 */
export function installShownProbe({ target, mark }: { target: ShownTarget; mark: string }): void {
  const w = window as unknown as { __shownAt?: number };
  const visible = (el: Element | null): boolean => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const button = (name: string): boolean =>
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name && visible(b),
    );
  const shown =
    target === 'signIn'
      ? () =>
          visible(document.querySelector('input[aria-label="Phone number"]')) && button('Send code')
      : () =>
          Array.from(
            document.querySelectorAll('[data-testid="home-sections"] [role="button"]'),
          ).some(visible);
  const tick = () => {
    if (shown()) {
      w.__shownAt = performance.now();
      performance.mark(mark);
    } else {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
}
