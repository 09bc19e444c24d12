/*
 * Renders the iframe view with the React Native test renderer, where an iframe has no DOM node, so
 * a plain object stands behind the component's ref. The tests call the frame's props and the
 * controller by hand and read the mocked callbacks. A window on the app's origin is installed for
 * the whole run, because the sandbox is chosen by comparing its address with the page's.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { WebPageController, WebPageViewProps } from './WebPage';
import { WebPageView } from './WebPageView.web';

const APP = 'http://127.0.0.1:8080';

/**
 * With contentWindow left null, a reload announces a start and then does nothing more, as the
 * optional chain stops there.
 */
function renderFrame(url: string, contentWindow: unknown = null) {
  const ref = createRef<WebPageController>();
  const frame = { src: url, contentWindow };
  const events = {
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
  };
  const props: WebPageViewProps = { url, headers: { Authorization: 'Bearer t' }, ...events, ref };
  const view = render(<WebPageView {...props} />, {
    createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? frame : null),
  });
  const iframe = view.UNSAFE_root.findByType('iframe' as never);
  return { ref, frame, events, iframe };
}

/**
 * Kept so that afterAll can put back whatever the environment had, undefined included.
 */
const originalWindow = (globalThis as { window?: unknown }).window;
beforeAll(() => {
  (globalThis as { window?: unknown }).window = { location: { href: `${APP}/` } };
});
afterAll(() => {
  (globalThis as { window?: unknown }).window = originalWindow;
});

describe('web WebPageView', () => {
  it('frames the address and reports start and finish, never a failure', () => {
    const { iframe, events } = renderFrame('http://127.0.0.1:8787/site/');
    expect(iframe.props.src).toBe('http://127.0.0.1:8787/site/');
    expect(events.onPageStarted).toHaveBeenCalledWith('http://127.0.0.1:8787/site/');
    void act(() => iframe.props.onLoad());
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
    expect(events.onResourceError).not.toHaveBeenCalled();
  });

  // The port is part of an origin: 8787 and 8080 on the same host differ, so the first page keeps
  // allow-same-origin.
  it.each<[string, string, boolean]>([
    ['another origin keeps its own', 'http://127.0.0.1:8787/site/', true],
    ['the app origin runs opaque', `${APP}/page`, false],
  ])('sandbox: %s', (_case, url, sameOriginAllowed) => {
    const sandbox = String(renderFrame(url).iframe.props.sandbox).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOriginAllowed);
  });

  it('has no history to go back through', () => {
    expect(renderFrame('https://tarvelo.test/').ref.current!.canGoBack()).toBe(false);
  });

  it('reloads the first address when the frame shows another origin', () => {
    // Throws as a browser does across origins, which sends reload into its catch branch.
    const blocked = {
      location: {
        reload() {
          throw new Error('SecurityError');
        },
      },
    };
    const { ref, frame, events } = renderFrame('https://tarvelo.test/first', blocked);
    // Moved away first, so the address can only be back if reload wrote it.
    frame.src = 'about:blank';
    act(() => ref.current!.reload());
    expect(frame.src).toBe('https://tarvelo.test/first');
    // One start comes from the mount effect, the other from reload.
    expect(events.onPageStarted).toHaveBeenCalledTimes(2);
  });
});
