import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  WebPageController,
  WebPageRenderer,
  WebPageViewProps,
  WebResourceError,
} from './WebPage';

export interface FakeWebRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

function assignRef(ref: WebPageViewProps['ref'], value: WebPageController | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function FakeWebPageView({ fake, ...props }: WebPageViewProps & { fake: FakeWebPage }) {
  useEffect(() => {
    fake.mount(props);
    return () => fake.unmount(props);
  });
  return <View testID="fake-web-page" />;
}

/**
 * A web page for tests: it takes the props a screen hands its web view, records the requests a
 * real view would make (the first with the headers, later ones without) and lets the test
 * drive the page's events. It never emits an event on its own; wrap the drivers in act().
 */
export class FakeWebPage implements WebPageController {
  readonly requests: FakeWebRequest[] = [];
  reloads = 0;
  private readonly history: string[] = [];
  private props: WebPageViewProps | null = null;

  /** Stands where the platform web view would be; see webPageRendererProvider. */
  readonly render: WebPageRenderer = (props) => <FakeWebPageView fake={this} {...props} />;

  /** Connects the fake to the props a screen would hand its web view. */
  mount(props: WebPageViewProps): void {
    if (this.history.length === 0) {
      this.history.push(props.url);
      this.requests.push({ url: props.url, headers: props.headers });
    }
    this.props = props;
    assignRef(props.ref, this);
  }

  get currentUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }

  // --- drivers: what the page does ---

  startPage(): void {
    this.live().onPageStarted(this.currentUrl ?? '');
  }

  progress(percent: number): void {
    this.live().onProgress(percent);
  }

  finishPage(): void {
    this.live().onPageFinished(this.currentUrl ?? '');
  }

  /** A page load from start to finish, as a working network gives it. */
  loadFully(): void {
    this.startPage();
    this.progress(40);
    this.progress(100);
    this.finishPage();
  }

  failMainFrame(): void {
    this.fail({ isForMainFrame: true, description: 'net::ERR_NAME_NOT_RESOLVED' });
  }

  fail(error: WebResourceError): void {
    this.live().onResourceError(error);
  }

  /** The user taps a link: a new request without the first load's headers. */
  followLink(url: string): void {
    this.history.push(url);
    this.requests.push({ url, headers: {} });
    this.loadFully();
  }

  // --- the controller the screen holds ---

  reload(): void {
    this.reloads += 1;
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (this.history.length > 1) this.history.pop();
  }

  /** Disconnects the fake when the view that mounted it goes away. */
  unmount(props: WebPageViewProps): void {
    if (this.props !== props) return;
    assignRef(props.ref, null);
    this.props = null;
  }

  private live(): WebPageViewProps {
    if (!this.props) throw new Error('FakeWebPage is not mounted');
    return this.props;
  }
}
