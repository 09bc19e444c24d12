import type { WebPageViewProps } from './WebPage';

/** Node has no web view: tests drive pages through FakeWebPage instead. */
export function WebPageView(_props: WebPageViewProps): null {
  return null;
}
