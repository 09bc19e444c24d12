import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';

import type { WebPageViewProps } from './WebPage';
import { sameOrigin, webOrigin } from './webAddress';
import { palette } from '@/theme/colors';

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A page served from the app's own origin would, with both scripts and same-origin allowed,
 * be able to lift its own sandbox and reach into the app; such a page runs in an opaque origin
 * instead. Pages of other origins keep theirs, so their own sign-in and cookies work.
 */
function sandboxFor(url: string): string {
  const page = webOrigin(url);
  const app = typeof window === 'undefined' ? null : webOrigin(window.location.href);
  if (page === null || app === null || sameOrigin(page, app)) return BASE_SANDBOX;
  return `${BASE_SANDBOX} allow-same-origin`;
}

const frameStyle: CSSProperties = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: palette.white,
};

/**
 * The page in a sandboxed iframe. What a browser lets a frame do sets the limits here: no
 * request headers can be added (the page opens without the token), the frame's history and its
 * current address are out of reach across origins (going back closes the screen; reload
 * reloads the first address when the current one cannot be reached), there is no progress
 * figure, and a page that failed to load fires the same load event as one that loaded, so no
 * failure is ever reported rather than one guessed at.
 */
export function WebPageView({ url, onPageStarted, onPageFinished, ref }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    onPageStarted(url);
  }, [url, onPageStarted]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const f = frame.current;
        if (!f) return;
        onPageStarted(url);
        try {
          // Throws a SecurityError when the frame shows a page of another origin.
          f.contentWindow?.location.reload();
        } catch {
          f.src = url;
        }
      },
      canGoBack: () => false,
      goBack: () => {},
    }),
    [url, onPageStarted],
  );

  return (
    <iframe
      ref={frame}
      src={url}
      title="Web page"
      sandbox={sandboxFor(url)}
      referrerPolicy="strict-origin-when-cross-origin"
      style={frameStyle}
      onLoad={() => onPageFinished(url)}
    />
  );
}
