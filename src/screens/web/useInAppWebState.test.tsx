/*
 * Exercises the hook and its reducer without a native web view. A fake page is mounted with the
 * hook's view props, records each request with its headers, and plays load events back into the
 * hook. The usual path is to render, let the token read settle, mount the page, fire events inside
 * act and read the state again. The reducer's number handling and the progress line's limits are
 * checked apart, by direct calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { FakeWebPage } from '@/platform/webview/FakeWebPage';

import { inAppWebReducer, initialInAppWebState, progressLine } from './inAppWebReducer';
import { useInAppWebState, type TokenSource } from './useInAppWebState';
import { deferred } from '@/lib/deferred';

const SITE = 'https://tarvelo.test';
const FIRST = `${SITE}/site/`;

/**
 * Returns once the boot has settled. A refused address yields null view props, so its page comes
 * back unmounted. `state` is a function because each render replaces `result.current`; a value
 * captured here would go stale after the first event.
 */
async function openPage(
  options: { url?: string; token?: string | null; tokens?: TokenSource } = {},
) {
  const launcher = new FakeUrlLauncher();
  // Only undefined falls back to 'tok-1', so a caller can pass null to mean that no token is held;
  // `??` would turn that null into the default.
  const token = options.token === undefined ? 'tok-1' : options.token;
  const tokens = options.tokens ?? { getToken: jest.fn(async () => token) };
  // `tokens` is made outside the render callback because it is a dependency of the boot effect: a
  // new object on each render would boot again.
  const hook = renderHook(() =>
    useInAppWebState({ url: options.url ?? FIRST, tokens, webBase: SITE, launcher }),
  );
  // The empty async act lets the awaited token and the updates that follow it land before
  // `viewProps` is read; without it the hook would still be booting.
  await act(async () => {});
  const page = new FakeWebPage();
  const props = hook.result.current.viewProps;
  if (props) page.mount(props);
  return { hook, page, launcher, tokens, state: () => hook.result.current.state };
}

describe('useInAppWebState', () => {
  it('boots, then loads the first address with the token and shows it', async () => {
    // The test holds this promise open, which keeps the hook in its booting state long enough to
    // look at it.
    const token = deferred<string | null>();
    const launcher = new FakeUrlLauncher();
    const tokens = { getToken: () => token.promise };
    const { result } = renderHook(() =>
      useInAppWebState({ url: FIRST, tokens, webBase: SITE, launcher }),
    );
    expect(result.current.state.booting).toBe(true);
    expect(result.current.viewProps).toBeNull();

    await act(async () => token.resolve('tok-1'));
    expect(result.current.state).toEqual({ booting: false, progress: 0, failed: false });
    const page = new FakeWebPage();
    page.mount(result.current.viewProps!);
    expect(page.requests).toEqual([{ url: FIRST, headers: { Authorization: 'Bearer tok-1' } }]);

    // Progress 0 counts as unknown, so the line is indeterminate. 40 gives 40 / 100 = 0.4, and 100
    // is above the limit of 99, so the line goes away.
    act(() => page.startPage());
    expect(progressLine(result.current.state)).toEqual({ indeterminate: true, fraction: 0 });
    act(() => page.progress(40));
    expect(progressLine(result.current.state)).toEqual({ indeterminate: false, fraction: 0.4 });
    act(() => page.finishPage());
    expect(result.current.state).toEqual({ booting: false, progress: 100, failed: false });
    expect(progressLine(result.current.state)).toBeNull();
  });

  it.each<[string, TokenSource]>([
    ['no token is held', { getToken: async () => null }],
    ['the token is empty', { getToken: async () => '' }],
    [
      'the token cannot be read',
      {
        // The throw becomes a rejected promise. The hook catches it with its token still null, so
        // this case ends like the one without a token.
        getToken: async () => {
          throw new Error('secure store locked');
        },
      },
    ],
  ])('still opens the page without a header when %s', async (_case, tokens) => {
    const { page, state } = await openPage({ tokens });
    expect(state().booting).toBe(false);
    expect(page.requests).toEqual([{ url: FIRST, headers: {} }]);
  });

  it('never sends the token to another origin', async () => {
    const { page } = await openPage({ url: 'https://portal.bremlow.pk/crop-plan' });
    // The optional chain also proves that a request was made: with none, the value would be
    // undefined, which does not equal an empty object.
    expect(page.requests[0]?.headers).toEqual({});
  });

  it('sends the header with the first request only', async () => {
    const { page } = await openPage();
    act(() => page.loadFully());
    act(() => page.followLink(`${SITE}/site/buyer/hissa`));
    // Each request is reduced to its header names: the first load carries Authorization, the
    // followed link carries nothing, though both are on the same site.
    expect(page.requests.map((r) => Object.keys(r.headers))).toEqual([['Authorization'], []]);
  });

  it('fails on a main-frame error and recovers when a page starts anyway', async () => {
    const { page, state } = await openPage();
    act(() => page.startPage());
    act(() => page.failMainFrame());
    expect(state().failed).toBe(true);
    expect(progressLine(state())).toBeNull();
    // No reload is called here. The page start alone clears the failure and sets progress back to
    // 0.
    act(() => page.startPage());
    expect(state()).toEqual({ booting: false, progress: 0, failed: false });
  });

  it.each([false, null])('ignores an error whose main frame is %s', async (isForMainFrame) => {
    const { page, state } = await openPage();
    act(() => page.loadFully());
    act(() => page.fail({ isForMainFrame, description: 'picture failed' }));
    // Progress stays at 100 and nothing fails, because the reducer accepts only a strict true;
    // null means the frame is unknown.
    expect(state()).toEqual({ booting: false, progress: 100, failed: false });
  });

  it('reload clears the failure, restarts progress and reloads the page', async () => {
    const { hook, page, state } = await openPage();
    act(() => page.startPage());
    act(() => page.progress(70));
    act(() => page.failMainFrame());
    // One call does two things: it resets the state, here from 70 and failed, and asks the mounted
    // page to load again. Both are checked.
    act(() => hook.result.current.reload());
    expect(state()).toEqual({ booting: false, progress: 0, failed: false });
    expect(page.reloads).toBe(1);
  });

  it('walks back through two links, then lets the screen close', async () => {
    const { hook, page } = await openPage();
    act(() => page.loadFully());
    act(() => page.followLink(`${SITE}/site/buyer/hissa`));
    act(() => page.followLink(`${SITE}/site/vet/diseases`));

    // Two links on top of the first address make three history entries, so two steps back succeed
    // and the third returns false.
    expect(hook.result.current.goBack()).toBe(true);
    expect(page.currentUrl).toBe(`${SITE}/site/buyer/hissa`);
    expect(hook.result.current.goBack()).toBe(true);
    expect(page.currentUrl).toBe(FIRST);
    expect(hook.result.current.goBack()).toBe(false);
  });

  it('closes on back before the web view exists', async () => {
    // A refused address leaves no page mounted, so the hook holds no controller to ask for
    // history.
    const { hook } = await openPage({ url: 'file:///etc/hosts' });
    expect(hook.result.current.goBack()).toBe(false);
  });

  it('opens the first address in the browser, not the page on screen', async () => {
    const { hook, page, launcher } = await openPage();
    act(() => page.followLink(`${SITE}/site/vet/diseases`));
    act(() => hook.result.current.openExternally());
    expect(launcher.opened).toEqual([FIRST]);
  });

  it('ignores a browser that cannot be launched', async () => {
    const { hook, launcher } = await openPage();
    // The launch attempt is still recorded, but its failure is swallowed by the hook. The async
    // act gives that rejection time to surface inside the test.
    launcher.failWith = 'throw';
    await act(async () => hook.result.current.openExternally());
    expect(launcher.opened).toEqual([FIRST]);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/shared_prefs/x.xml',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
  ])('shows the error for %s and opens nothing', async (url) => {
    const { hook, launcher, tokens, state } = await openPage({ url });
    expect(state()).toEqual({ booting: false, progress: 0, failed: true });
    expect(hook.result.current.viewProps).toBeNull();
    // The address is checked before the token is read, so a refused one never touches the token
    // source.
    expect(tokens.getToken).not.toHaveBeenCalled();
    // Both actions return early for a refused address. If reload dispatched here, it would clear
    // `failed` and leave a blank screen with no error.
    act(() => hook.result.current.reload());
    act(() => hook.result.current.openExternally());
    expect(state().failed).toBe(true);
    expect(launcher.opened).toEqual([]);
  });
});

describe('inAppWebReducer', () => {
  const shown = { booting: false, progress: 100, failed: false };

  it.each<[string, number, number]>([
    ['rounds a fraction', 41.6, 42],
    ['caps at 100', 130, 100],
    ['floors at 0', -5, 0],
  ])('progress %s', (_case, percent, expected) => {
    expect(inAppWebReducer(shown, { type: 'progress', percent }).progress).toBe(expected);
  });

  it('keeps the last progress when the web view reports no number', () => {
    // `toBe` compares identity: NaN survives the rounding and clamping, fails the finite check,
    // and the reducer hands back the same state object.
    expect(inAppWebReducer(shown, { type: 'progress', percent: NaN })).toBe(shown);
  });

  it('shows the line up to 99 and hides it while booting', () => {
    // 99 is the last value that still shows the line. The initial state also has progress 0, so
    // there it is `booting` alone that hides it.
    expect(progressLine({ ...shown, progress: 99 })).toEqual({
      indeterminate: false,
      fraction: 0.99,
    });
    expect(progressLine(initialInAppWebState)).toBeNull();
  });
});
