import { provider } from '@/lib/AppContainer';
import type { Json } from '@/models/json';

export type AnalyticsProps = Record<string, Json>;

export interface AnalyticsSink {
  event(name: string, props: AnalyticsProps): void;
}

/** Drops every event: what the app uses until start-up installs the HTTP sink. */
export class DebugAnalyticsSink implements AnalyticsSink {
  event(): void {}
}

export class AnalyticsService {
  sink: AnalyticsSink = new DebugAnalyticsSink();

  track(name: string, props: AnalyticsProps = {}): void {
    this.sink.event(name, props);
  }

  screen(name: string): void {
    this.sink.event('screen_view', { screen: name });
  }
}

/** The app's one analytics service; start-up gives it the HTTP sink. */
export const analyticsProvider = provider('analytics', () => new AnalyticsService());
