// Test support: the create-listing screen on a stack above a stand-in for My listings, with the
// picker, the photo checks, the seller services and the valuation client as fakes.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/lib/deferred';
import type { RootStackParamList } from '@/navigation/routes';
import { blurSoftGateProvider, type BlurSoftGate } from '@/services/photoChecks/BlurSoftGate';
import type { BlurSoftGateResult } from '@/lib/photoChecks/BlurSoftGateResult';
import type { ImageQualityResult } from '@/lib/photoChecks/ImageQualityResult';
import {
  imageQualityScorerProvider,
  type ImageQualityScorer,
} from '@/services/photoChecks/ImageQualityScorer';
import { snackQueueProvider } from '@/lib/SnackQueue';
import {
  livestockValuationApiFactoryProvider,
  type LivestockValuationApiFactory,
} from '@/services/livestockValuationApiFactoryProvider';
import type { Json } from '@/models/json';
import type { LivestockValuation } from '@/models/LivestockValuation';
import type { LocalFile } from '@/platform/files/LocalFile';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { imagePickerProvider } from '@/platform/imagePicker/imagePickerProvider';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { mediaUploadServiceProvider, type MediaUploadService } from '@/services/MediaUploadService';
import {
  sellerServiceProvider,
  type CreateListingInput,
  type SellerService,
} from '@/services/SellerService';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack, settle } from '@/views/screenStackTestKit';

import { CreateListingScreen } from './CreateListingScreen';

/**
 * The score runs against the quality in these samples: 12 is good, 40 fair and 70 poor.
 */
export const GOOD: ImageQualityResult = {
  score: 12,
  label: 'good',
  message: 'Looks sharp — proceed.',
};
export const FAIR: ImageQualityResult = {
  score: 40,
  label: 'fair',
  message: 'Usable, but a steadier or brighter shot would help.',
};
export const POOR: ImageQualityResult = {
  score: 70,
  label: 'poor',
  message: 'Too dark — move to better light and retake.',
};
/**
 * What the fake gate answers for a photo the test has not set up.
 */
export const SHARP: BlurSoftGateResult = { blurry: false, message: '' };
export const BLURRY: BlurSoftGateResult = {
  blurry: true,
  message:
    'Photo looks blurry (sharpness 4.2 < 8.0). Hold steady, tap to focus, and retake in better light.',
};

/** A picked photo whose bytes are its name, so the fake checks can tell photos apart. */
export function photo(name: string): LocalFile {
  return {
    path: `file:///photos/${name}`,
    name,
    // Counts characters, which equals the byte count for plain ASCII names only: "a.jpg" gives 5
    // both ways.
    size: async () => name.length,
    readBytes: async () => new TextEncoder().encode(name),
  };
}

/**
 * Undoes the encoding in photo(), turning the bytes a check receives back into the name used as
 * its map key.
 */
const nameOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * A plain value is returned, an Error is thrown, and a promise keeps the call pending until the
 * test settles it.
 */
type Answer<T> = T | Error | Promise<T>;

/** The blur gate and the quality score, answering per photo name (sharp and good otherwise). */
export class FakePhotoChecks {
  /**
   * Both maps are read at the moment of the call, so an entry must be set before the check of that
   * photo runs.
   */
  gate = new Map<string, Answer<BlurSoftGateResult>>();
  score = new Map<string, Answer<ImageQualityResult>>();
  /**
   * Names in the order the scorer was asked. Each is noted before the answer, so failed and
   * pending scorings are here too; gate calls are not recorded.
   */
  readonly scored: string[] = [];

  readonly gateService = {
    evaluate: async (bytes: Uint8Array) => this.answer(this.gate.get(nameOf(bytes)) ?? SHARP),
  };

  readonly scoreService = {
    scoreBytes: async (bytes: Uint8Array) => {
      this.scored.push(nameOf(bytes));
      return this.answer(this.score.get(nameOf(bytes)) ?? GOOD);
    },
  };

  /**
   * Being async, it turns the throw into a rejected promise and waits for an answer that is itself
   * a promise.
   */
  private async answer<T>(a: Answer<T>): Promise<T> {
    if (a instanceof Error) throw a;
    return a;
  }
}

/** The create call, answering an id (or what the test sets) and keeping every input. */
export class FakeSellerService {
  /**
   * Grows in step with draftIds: the input and the draft id of one call have the same index. Both
   * are kept before the reply is looked at, so a failed call is recorded as well, and a retry can
   * be compared with it.
   */
  readonly inputs: CreateListingInput[] = [];
  readonly draftIds: string[] = [];
  reply: Answer<string | null> = 'L-9';

  /**
   * An arrow property, so it keeps its instance even when passed around as a bare function.
   */
  createListing = async (input: CreateListingInput, draftId: string): Promise<string | null> => {
    this.inputs.push(input);
    this.draftIds.push(draftId);
    // Read on each call, so a test can set an Error for the first try and an id for the next.
    const reply = this.reply;
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

/** Uploads and attachments in the order they happened; named photos can be made to fail. */
export class FakeMediaUpload {
  /**
   * Holds lines such as "upload a.jpg" and "attach L-9 a.jpg primary". An attempt is logged before
   * it can fail, so failures show up as well.
   */
  readonly log: string[] = [];
  failUpload = new Set<string>();
  failAttach = new Set<string>();

  uploadFile = async (file: LocalFile): Promise<string> => {
    this.log.push(`upload ${file.name}`);
    if (this.failUpload.has(file.name)) throw new Error(`upload of ${file.name} failed`);
    // Ends in the photo's name, which attachToListing cuts back out after the last slash. A name
    // with a slash in it would break that match.
    return `https://cdn.test/${file.name}`;
  };

  attachToListing = async (listingId: string, url: string, primary: boolean): Promise<void> => {
    const name = url.slice(url.lastIndexOf('/') + 1);
    this.log.push(`attach ${listingId} ${name}${primary ? ' primary' : ''}`);
    if (this.failAttach.has(name)) throw new Error(`attach of ${name} failed`);
  };
}

export const VALUATION: LivestockValuation = {
  weightKgEst: 310,
  pricePointPkr: 85000,
  priceLowPkr: 80000,
  priceHighPkr: 92000,
  confidence: 0.8,
};

export interface TrackedEvent {
  name: string;
  props: Record<string, Json>;
}

/** Records every event any analytics service tracks until the returned restore runs. */
export function recordAnalytics(): { events: TrackedEvent[]; restore: () => void } {
  const events: TrackedEvent[] = [];
  // Spying on the prototype catches instances whenever they are created, and the real track does
  // not run. The spy outlives the test unless restore is called.
  const spy = jest
    .spyOn(AnalyticsService.prototype, 'track')
    .mockImplementation((name, props = {}) => {
      // An event tracked without props is kept with an empty object, so tests compare one shape.
      events.push({ name, props });
    });
  return { events, restore: () => spy.mockRestore() };
}

export interface Snack {
  text: string;
  isError: boolean;
}

function MyListingsStandIn() {
  return <Text>My listings stand-in</Text>;
}

export async function renderCreateListing() {
  const picker = new FakeImagePicker();
  const checks = new FakePhotoChecks();
  const seller = new FakeSellerService();
  const media = new FakeMediaUpload();
  // One mock serves each client the factory makes, so its call count covers them all.
  const valuate = jest.fn(async () => VALUATION);
  const makeValuationApi = (() => ({ valuate })) as unknown as LivestockValuationApiFactory;
  const container = new AppContainer({
    overrides: [
      override(imagePickerProvider, picker),
      override(blurSoftGateProvider, checks.gateService as unknown as BlurSoftGate),
      override(imageQualityScorerProvider, checks.scoreService as unknown as ImageQualityScorer),
      override(sellerServiceProvider, seller as unknown as SellerService),
      override(mediaUploadServiceProvider, media as unknown as MediaUploadService),
      override(livestockValuationApiFactoryProvider, makeValuationApi),
    ],
  });
  const snackLog: Snack[] = [];
  // The spy below goes on before the screen renders, so that snacks shown while it mounts are
  // logged too.
  const snacks = container.read(snackQueueProvider);
  // Taken before the spy replaces show; taken afterwards, it would be the spy itself and call
  // itself without end.
  const realShow = snacks.show.bind(snacks);
  jest.spyOn(snacks, 'show').mockImplementation((options) => {
    snackLog.push({ text: options.text, isError: options.isError ?? false });
    // Passes the snack on, so it still goes through the real queue as well as into the log.
    realShow(options);
  });
  const { view, navigation, currentRoute } = await renderScreenStack({
    container,
    screens: { MyListings: MyListingsStandIn, CreateListing: CreateListingScreen },
    routes: [{ name: 'MyListings' }, { name: 'CreateListing' }],
    navigationRef: createNavigationContainerRef<RootStackParamList>(),
  });
  await animationsEnd();
  return { picker, checks, seller, media, valuate, snackLog, navigation, currentRoute, view };
}

/**
 * Paper's menus run a closing animation as they mount, and the test renderer's animation stand-in
 * ends it on a 16 ms timer; waiting it out keeps its state updates inside act().
 */
export async function animationsEnd(): Promise<void> {
  // The 20 ms outlast that 16 ms timer. This needs real timers: under Jest's fake ones the promise
  // would stay pending until they were advanced.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

/** Opens a drop-down by its label and picks one option. */
export async function choose(label: string, option: string): Promise<void> {
  // The button's accessible name is the field's label, not its current choice, so it is found
  // whatever is selected.
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  // The option exists only once the menu is open, and its label must match a single element on the
  // screen or the query throws.
  fireEvent.press(screen.getByLabelText(option));
  await settle();
  await animationsEnd();
}

export async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Does not wait, unlike press: a test that depends on async work started by the change must settle
 * afterwards.
 */
export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export { deferred, settle };
