// Test support: the listing detail on a real stack over fakes of the services it asks, with
// every screen it opens standing in as the pending placeholder.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { makeClient } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { navigationRef } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import { envFromMap } from '@/config/appEnv';
import { AnimalLogEntry } from '@/models/AnimalLogEntry';
import type { JsonObject } from '@/models/json';
import type { Listing } from '@/models/Listing';
import type { LiveActive } from '@/models/LiveActive';
import { envProvider } from '@/config/envProvider';
import { FakeShareSheet } from '@/platform/share/FakeShareSheet';
import { MemoryClipboard } from '@/platform/share/MemoryClipboard';
import { clipboardProvider, shareSheetProvider } from '@/platform/share/providers';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import type { AnimalLogService } from '@/services/AnimalLogService';
import { animalLogServiceProvider } from '@/services/AnimalLogService';
import type { LiveStreamService } from '@/services/LiveStreamService';
import { liveStreamServiceProvider } from '@/services/LiveStreamService';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack, settle } from '@/views/screenStackTestKit';

import { AnimalDetailScreen } from './AnimalDetailScreen';

export const API_BASE = 'https://api.test';
export const WEB_BASE = 'https://web.test';

/** A care-log entry as the server sends it, read by the app's own reader. */
export function logEntry(fields: JsonObject = {}): AnimalLogEntry {
  return AnimalLogEntry.fromJson({
    logType: 'feed',
    eventTime: '2025-03-07T09:05:00',
    createdAt: '2025-03-07T09:05:00',
    ...fields,
  });
}

type Answer<T> = T | Error | Promise<T>;

async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  return a;
}

/** The care log as the detail reads it; every call is kept. */
export class FakeAnimalLog implements Pick<AnimalLogService, 'list'> {
  readonly calls: unknown[][] = [];
  reply: Answer<AnimalLogEntry[]> = [];

  list(...args: Parameters<AnimalLogService['list']>): Promise<AnimalLogEntry[]> {
    this.calls.push(args);
    return answer(this.reply);
  }
}

/** The live-broadcast question; every listing id asked about is kept. */
export class FakeLiveStreams implements Pick<LiveStreamService, 'activeForListing'> {
  readonly asked: string[] = [];
  reply: Answer<LiveActive | null> = null;

  activeForListing(listingId: string): Promise<LiveActive | null> {
    this.asked.push(listingId);
    return answer(this.reply);
  }
}

export interface DetailOptions {
  animalLog?: FakeAnimalLog;
  live?: FakeLiveStreams;
  launcher?: FakeUrlLauncher;
  apiBase?: string;
}

/** Opens the detail of `listing` above a placeholder, so going back has somewhere to go. */
export async function renderDetail(
  listing: Listing,
  {
    animalLog = new FakeAnimalLog(),
    live = new FakeLiveStreams(),
    launcher = new FakeUrlLauncher(),
    apiBase = API_BASE,
  }: DetailOptions = {},
) {
  const clipboard = new MemoryClipboard();
  const client = makeClient({ env: { TARVELO_API_BASE: apiBase } });
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, client.api),
      override(envProvider, envFromMap({ TARVELO_WEB_BASE: WEB_BASE, TARVELO_API_BASE: apiBase })),
      override(animalLogServiceProvider, animalLog as unknown as AnimalLogService),
      override(liveStreamServiceProvider, live as unknown as LiveStreamService),
      override(urlLauncherProvider, launcher),
      override(shareSheetProvider, new FakeShareSheet()),
      override(clipboardProvider, clipboard),
    ],
  });
  const { view } = await renderScreenStack({
    container,
    screens: { Pending: PendingScreen, ListingDetail: AnimalDetailScreen },
    routes: [
      { name: 'Pending', params: { title: 'Marketplace' } },
      { name: 'ListingDetail', params: { listing } },
    ],
  });
  return { view, container, animalLog, live, launcher, clipboard, http: client.http };
}

export { goBack, settle, topRoute } from '@/views/screenStackTestKit';

/** Opens the detail once more on top, as a second tap on a card would. */
export async function openAgain(listing: Listing): Promise<void> {
  await act(async () => navigationRef.dispatch(StackActions.push('ListingDetail', { listing })));
  await settle();
}
