import { provider } from '@/lib/AppContainer';

import type { WebPageRenderer, WebPageViewProps } from './WebPage';
import { WebPageView } from './WebPageView';

function renderPlatformWebPage(props: WebPageViewProps) {
  return <WebPageView {...props} />;
}

// A provider so screen tests can put FakeWebPage's page in place of the platform's web view.
export const webPageRendererProvider = provider<WebPageRenderer>(
  'webPageRenderer',
  () => renderPlatformWebPage,
);
