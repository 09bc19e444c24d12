import type { ReactElement, Ref } from 'react';

/** A failed load; `isForMainFrame` is null when the web view could not tell which frame failed. */
export interface WebResourceError {
  isForMainFrame: boolean | null;
  description?: string;
}

/** What a screen can ask of a shown page. */
export interface WebPageController {
  /** Loads the current page again. */
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
}

export interface WebPageEvents {
  onPageStarted(url: string): void;
  /** Load progress of the current page, 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onResourceError(error: WebResourceError): void;
}

export interface WebPageViewProps extends WebPageEvents {
  /** The first address; later navigations happen inside the page. */
  url: string;
  /** Sent with the first request only. */
  headers: Readonly<Record<string, string>>;
  ref?: Ref<WebPageController>;
}

/**
 * Draws the web page for a screen. Each platform's view is WebPageView.*.tsx; a screen reaches
 * it through webPageRendererProvider.
 */
export type WebPageRenderer = (props: WebPageViewProps) => ReactElement | null;
