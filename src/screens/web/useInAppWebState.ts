import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { UrlLauncher } from '@/platform/urlLauncher';
import type {
  WebPageController,
  WebPageEvents,
  WebPageViewProps,
} from '@/platform/webview/WebPage';
import { isWebAddress } from '@/platform/webview/webAddress';

import { authHeadersFor } from './authHeadersFor';
import { inAppWebReducer, initialInAppWebState, type InAppWebState } from './inAppWebReducer';

export interface TokenSource {
  getToken(): Promise<string | null>;
}

/** `tokens` and `webBase` should keep their identity across renders: a change boots again. */
export interface InAppWebOptions {
  /** The address the screen was opened with. */
  url: string;
  tokens: TokenSource;
  /** The product site's base address: only its own origin gets the token. */
  webBase: string;
  launcher: UrlLauncher;
}

export interface InAppWeb {
  state: InAppWebState;
  /** What to hand the web view; null while booting and for an address that may not be shown. */
  viewProps: WebPageViewProps | null;
  reload(): void;
  openExternally(): void;
  /** One page back in the web view's history; false when there is none and the screen closes. */
  goBack(): boolean;
}

/** The in-app web page's states and actions, apart from any real web view. */
export function useInAppWebState({ url, tokens, webBase, launcher }: InAppWebOptions): InAppWeb {
  const [state, dispatch] = useReducer(inAppWebReducer, initialInAppWebState);
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  const page = useRef<WebPageController | null>(null);
  const allowed = isWebAddress(url);

  useEffect(() => {
    // intent:, file:, javascript: and the like are neither loaded nor handed on.
    if (!isWebAddress(url)) {
      dispatch({ type: 'refused' });
      return;
    }
    let shown = true;
    void (async () => {
      let token: string | null = null;
      try {
        token = await tokens.getToken();
      } catch {
        // A token that cannot be read only costs the user the signed-in view of the page.
      }
      if (!shown) return;
      setHeaders(authHeadersFor(url, token, webBase));
      dispatch({ type: 'booted' });
    })();
    return () => {
      shown = false;
    };
  }, [url, tokens, webBase]);

  const attach = useCallback((controller: WebPageController | null) => {
    page.current = controller;
  }, []);

  const events = useMemo<WebPageEvents>(
    () => ({
      onPageStarted: () => dispatch({ type: 'pageStarted' }),
      onProgress: (percent) => dispatch({ type: 'progress', percent }),
      onPageFinished: () => dispatch({ type: 'pageFinished' }),
      onResourceError: (error) =>
        dispatch({ type: 'resourceError', isForMainFrame: error.isForMainFrame }),
    }),
    [],
  );

  const viewProps = useMemo<WebPageViewProps | null>(
    () =>
      allowed && !state.booting && headers !== null
        ? { url, headers, ...events, ref: attach }
        : null,
    [allowed, state.booting, headers, url, events, attach],
  );

  const reload = useCallback(() => {
    if (!allowed || state.booting) return;
    dispatch({ type: 'reload' });
    page.current?.reload();
  }, [allowed, state.booting]);

  const openExternally = useCallback(() => {
    // Always the address the screen was opened with, not the page now shown.
    if (!allowed) return;
    launcher.openExternal(url).catch(() => {});
  }, [allowed, launcher, url]);

  const goBack = useCallback(() => {
    const controller = page.current;
    if (!controller || !controller.canGoBack()) return false;
    controller.goBack();
    return true;
  }, []);

  return { state, viewProps, reload, openExternally, goBack };
}
