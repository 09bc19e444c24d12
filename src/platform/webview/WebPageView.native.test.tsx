/*
 * Renders the native page view against a mocked web view library and checks the translation
 * between the two. The mock records the props of every render, so a test plays the library by
 * calling the handlers in the latest props, then looks at the port's event spies or the returned
 * ref. The recorded props and the spies live at module level and are reset before each test.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { WebPageController, WebPageViewProps } from './WebPage';
import { WebPageView } from './WebPageView.native';

// The library's view needs its native module; this stand-in keeps the props it was handed.
const mockWebView = {
  props: [] as Record<string, unknown>[],
  reload: jest.fn(),
  goBack: jest.fn(),
};
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so React is fetched inside the factory rather than
  // taken from the file's scope.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, ref) {
      mockWebView.props.push(props);
      // The handle offers reload and goBack but no canGoBack, so the view has to work that answer
      // out from navigation events.
      useImperativeHandle(ref, () => ({
        reload: mockWebView.reload,
        goBack: mockWebView.goBack,
      }));
      return null;
    }),
  };
});

type Handler = (event: unknown) => unknown;
const lastProps = () => mockWebView.props[mockWebView.props.length - 1] as Record<string, Handler>;

/**
 * The ref is spread last, so overrides can replace the address, headers or event spies but not the
 * ref the tests read.
 */
function renderView(overrides: Partial<WebPageViewProps> = {}) {
  const ref = createRef<WebPageController>();
  const events = {
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
  };
  const props: WebPageViewProps = {
    url: 'https://tarvelo.test/site/',
    headers: { Authorization: 'Bearer tok-1' },
    ...events,
    ...overrides,
    ref,
  };
  const view = render(<WebPageView {...props} />);
  return { ref, events, props, view };
}

beforeEach(() => {
  // Emptied in place because the mock keeps pushing to this same array; clearAllMocks resets only
  // the jest.fn spies.
  mockWebView.props.length = 0;
  jest.clearAllMocks();
});

describe('native WebPageView', () => {
  it('loads the first address with the headers and keeps that source on later renders', () => {
    const { props, view } = renderView();
    const first = lastProps().source;
    expect(first).toEqual({
      uri: 'https://tarvelo.test/site/',
      headers: { Authorization: 'Bearer tok-1' },
    });
    view.rerender(<WebPageView {...props} onProgress={jest.fn()} headers={{}} />);
    // Compares identity, not content: an equal but newly built source would fail, and so would one
    // rebuilt from the now empty headers.
    expect(lastProps().source).toBe(first);
  });

  it('runs JavaScript and bridges nothing into the page', () => {
    renderView();
    const props = lastProps();
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.onMessage).toBeUndefined();
    expect(props.onHttpError).toBeUndefined();
  });

  it('reports page events in the port terms', () => {
    const { events } = renderView();
    const nav = { nativeEvent: { url: 'https://tarvelo.test/a' } };
    lastProps().onLoadStart!(nav);
    // The library reports a fraction while the port wants a percentage, so 0.42 must arrive as 42.
    lastProps().onLoadProgress!({ nativeEvent: { progress: 0.42 } });
    lastProps().onLoadEnd!(nav);
    expect(events.onPageStarted).toHaveBeenCalledWith('https://tarvelo.test/a');
    expect(events.onProgress).toHaveBeenCalledWith(42);
    expect(events.onPageFinished).toHaveBeenCalledWith('https://tarvelo.test/a');

    const preventDefault = jest.fn();
    lastProps().onError!({ nativeEvent: { description: 'offline' }, preventDefault });
    // This event carries no preventDefault, so a handler that called it here would throw; only the
    // main-frame error is expected to suppress the default.
    lastProps().onLoadSubResourceError!({ nativeEvent: { description: 'img' } });
    expect(events.onResourceError.mock.calls).toEqual([
      [{ isForMainFrame: true, description: 'offline' }],
      [{ isForMainFrame: false, description: 'img' }],
    ]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('answers canGoBack from the last navigation state and passes reload and back on', () => {
    const { ref } = renderView();
    expect(ref.current!.canGoBack()).toBe(false);
    lastProps().onNavigationStateChange!({ canGoBack: true });
    expect(ref.current!.canGoBack()).toBe(true);
    ref.current!.reload();
    ref.current!.goBack();
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
  });

  // Each row is the address, whether the top frame asks for it, and the expected answer. Web
  // addresses pass, other schemes are refused in the top frame, and about:blank is allowed in a
  // subframe.
  it.each<[string, boolean, boolean]>([
    ['https://tarvelo.test/next', true, true],
    ['http://127.0.0.1:8787/site/x', true, true],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['file:///sdcard/x.html', true, false],
    ['javascript:alert(1)', true, false],
    ['market://details?id=x', true, false],
    ['about:blank', false, true],
  ])('lets %s (top frame %s) load: %s', (url, isTopFrame, allowed) => {
    renderView();
    // The library hands addresses outside its whitelist to the operating system without asking the
    // callback, so the wildcard is what leaves every decision to the handler below.
    expect(lastProps().originWhitelist).toEqual(['*']);
    expect(lastProps().onShouldStartLoadWithRequest!({ url, isTopFrame })).toBe(allowed);
  });
});
