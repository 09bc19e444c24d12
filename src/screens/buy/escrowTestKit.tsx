// Test support: the escrow and bank transfer screens on one stack, over the real API client and
// a scripted server, with the buyer's animals, the launcher and the clipboard as fakes.
import { Text } from 'react-native';

import { makeClient, ok, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import type { RootStackParamList } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import type { Json } from '@/models/json';
import type { Listing } from '@/models/Listing';
import type { HttpRequest } from '@/platform/Http';
import { MemoryClipboard } from '@/platform/share/MemoryClipboard';
import { clipboardProvider } from '@/platform/share/providers';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { AnalyticsService, type AnalyticsProps } from '@/services/analytics/AnalyticsService';
import {
  buyerAnimalsServiceProvider,
  type BuyerAnimalsService,
} from '@/services/BuyerAnimalsService';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack, topRoute } from '@/views/screenStackTestKit';

import { BankTransferScreen } from './BankTransferScreen';
import { BuyEscrowScreen } from './BuyEscrowScreen';
import type { PricedContractRow } from './escrowDeposit';

/** What an endpoint does with the next request: answer, never answer, or lose the connection. */
export type Step = Answer | 'hang' | 'fail' | Promise<Answer>;

export const AGREEMENT_PATH = '/api/v1/buyer/listings/L1/marketplace-agreement';
export const DEPOSIT_PATH = '/api/v1/payments/baf/init';
export const BANK_PATH = '/api/v1/payments/bank-details';
export const ANIMALS_PATH = '/api/v1/buyer/animals';

export const BANK_REPLY: Record<string, Json> = {
  bankName: 'Meezan Bank',
  branch: 'Gulberg, Lahore',
  accountTitle: 'Tarvelo Escrow Pvt Ltd',
  accountNumber: '0101-2345678-9',
  iban: ' PK36MEZN0001010123456789 ',
  whatsappE164: '923001234567',
  whatsappDisplay: '0300 1234567',
  operatorName: 'Sana Iqbal',
  operatorTitle: 'Payments desk',
};

/**
 * The three escrow endpoints. Each holds a queue of steps; the last one repeats, so a test sets
 * one answer or the road of a retry.
 */
export class EscrowServer {
  agreement: Step[] = [ok({ contractId: 'C-1' })];
  deposit: Step[] = [ok({ hostedCheckoutUrl: 'https://pay.test/checkout/C-1' })];
  bank: Step[] = [ok(BANK_REPLY)];
  animals: Step[] = [ok({ items: [] })];

  handler = (request: HttpRequest): Promise<Answer> | Answer => {
    const path = request.url.slice(TEST_BASE.length).split('?')[0];
    const queue =
      path === AGREEMENT_PATH
        ? this.agreement
        : path === DEPOSIT_PATH
          ? this.deposit
          : path === BANK_PATH
            ? this.bank
            : path === ANIMALS_PATH
              ? this.animals
              : null;
    if (queue === null) return { status: 404, body: '{"success":false}' };
    const step = (queue.length > 1 ? queue.shift() : queue[0]) as Step;
    if (step === 'hang') return new Promise<Answer>(() => {});
    if (step === 'fail') throw new TypeError('Network request failed');
    return step;
  };
}

/** The buyer's animals as the deposit lookup reads them. */
export class FakeBuyerAnimals {
  rows: PricedContractRow[] = [{ contractId: 'C-1', totalPricePkr: 150_000 }];
  error: unknown = null;
  calls = 0;

  async list(): Promise<{ items: PricedContractRow[] }> {
    this.calls += 1;
    if (this.error !== null) throw this.error;
    return { items: this.rows };
  }
}

export interface TrackedEvent {
  name: string;
  props: AnalyticsProps;
}

/** Records every event any analytics service tracks until the returned restore runs. */
export function recordAnalytics(): { events: TrackedEvent[]; restore: () => void } {
  const events: TrackedEvent[] = [];
  const spy = jest
    .spyOn(AnalyticsService.prototype, 'track')
    .mockImplementation((name, props = {}) => {
      events.push({ name, props });
    });
  return { events, restore: () => spy.mockRestore() };
}

function MyAnimalsStandIn() {
  return <Text>My animals stand-in</Text>;
}

export interface EscrowScreensOptions {
  server?: EscrowServer;
  /** 'server' reads the buyer's animals through the real service from `server.animals`. */
  animals?: FakeBuyerAnimals | 'server';
  launcher?: FakeUrlLauncher;
  clipboard?: MemoryClipboard;
  /** The screen on top of the listing detail's stand-in. */
  initial:
    | { name: 'BuyEscrow'; params: { listing: Listing } }
    | { name: 'BankTransfer'; params: RootStackParamList['BankTransfer'] };
}

export async function renderEscrowScreens({
  server = new EscrowServer(),
  animals = new FakeBuyerAnimals(),
  launcher = new FakeUrlLauncher(),
  clipboard = new MemoryClipboard(),
  initial,
}: EscrowScreensOptions) {
  const kit = makeClient({ handler: server.handler });
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      ...(animals === 'server'
        ? []
        : [override(buyerAnimalsServiceProvider, animals as unknown as BuyerAnimalsService)]),
      override(urlLauncherProvider, launcher),
      override(clipboardProvider, clipboard),
    ],
  });
  const { view } = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      BuyEscrow: BuyEscrowScreen,
      BankTransfer: BankTransferScreen,
      MyAnimals: MyAnimalsStandIn,
    },
    routes: [{ name: 'Pending', params: { title: 'Listing detail' } }, initial],
  });
  return { ...kit, server, animals, launcher, clipboard, container, view };
}

export { settle, stackRoutes } from '@/views/screenStackTestKit';

/** The arguments of the screen on top. */
export function topParams(): unknown {
  return topRoute().params;
}

export const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];
