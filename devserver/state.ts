import type { AfterApply } from './afterApply';
import { BoundedMap } from './BoundedMap';
import { AuctionState } from './auctions/AuctionState';
import { CartState } from './cart/CartState';
import { AnimalLogState } from './care/AnimalLogState';
import { ChatState } from './chat/ChatState';
import { EscrowState } from './escrow/EscrowState';
import { FutureBuyState } from './futureBuy/FutureBuyState';
import { IdempotencyStore } from './idempotency';
import { LiveState } from './live/LiveState';
import { MeetingState } from './meetings/MeetingState';
import { VetsState } from './routes/vetsState';
import { MediaStore } from './media/MediaStore';
import seedAccounts from './seed/accounts.json';
import { RingBuffer } from './RingBuffer';
import { SellerState } from './seller/SellerState';
import { WalletState } from './wallet/WalletState';

/** Role keys in the order the app lists them. */
export const ROLE_KEYS = [
  'buyer',
  'seller',
  'grower',
  'dealer',
  'vet',
  'caretaker',
  'shelter',
  'supplier',
  'dispatch',
] as const;

export type RoleKey = (typeof ROLE_KEYS)[number];

export function isRoleKey(value: unknown): value is RoleKey {
  return typeof value === 'string' && (ROLE_KEYS as readonly string[]).includes(value);
}

export const PHONE_PATTERN = /^\+\d{8,15}$/;

export interface Account {
  id: string;
  fullName: string;
  /** Normalised: "+" and the digits, as the app sends it. */
  phone: string;
  email: string | null;
  roles: RoleKey[];
}

export type ChallengeTarget =
  { kind: 'phone'; phone: string } | { kind: 'email'; accountId: string };

export interface OtpChallenge {
  id: string;
  target: ChallengeTarget;
  expiresAtMs: number;
  wrongTries: number;
  used: boolean;
}

/** Handed out when a verified phone has no account yet; it lets exactly one sign-up finish. */
export interface SignupGrant {
  token: string;
  phone: string;
  expiresAtMs: number;
  used: boolean;
}

export interface AnalyticsBatch {
  anonId: string;
  events: unknown[];
  receivedAt: string;
}

/**
 * How much the server keeps of what anyone may send without signing in. Far more than any test
 * needs, and little enough that a flood cannot grow the server's memory without end.
 */
export const HELD_LIMITS = {
  challenges: 1000,
  signupGrants: 1000,
  phoneSendTimes: 1000,
  analyticsBatches: 200,
} as const;

/** Everything the stand-in server knows, in memory; `reset` puts it back to the seed. */
export class DevState {
  readonly accounts = new Map<string, Account>();
  readonly challenges = new BoundedMap<string, OtpChallenge>(HELD_LIMITS.challenges);
  readonly signupGrants = new BoundedMap<string, SignupGrant>(HELD_LIMITS.signupGrants);
  readonly lastPhoneSendMs = new BoundedMap<string, number>(HELD_LIMITS.phoneSendTimes);
  readonly analyticsBatches = new RingBuffer<AnalyticsBatch>(HELD_LIMITS.analyticsBatches);
  readonly removedPushTokens: string[] = [];
  refreshCount = 0;
  /** While set, the server drops every request but the test routes, as if the network were gone. */
  offline = false;
  readonly escrow = new EscrowState();
  readonly animalLogs = new AnimalLogState();
  readonly live = new LiveState();
  readonly meetings = new MeetingState();
  readonly seller = new SellerState();
  readonly media = new MediaStore();
  readonly vets = new VetsState();
  readonly chat = new ChatState();
  readonly auctions = new AuctionState();
  readonly futureBuy = new FutureBuyState();
  readonly wallet = new WalletState();
  readonly cart = new CartState();
  readonly idempotency = new IdempotencyStore();
  /** Path → what becomes of the replies of the next requests to it, after they were applied. */
  readonly afterApply = new Map<string, AfterApply[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    for (const account of readSeedAccounts(seedAccounts)) this.accounts.set(account.id, account);
    this.challenges.clear();
    this.signupGrants.clear();
    this.lastPhoneSendMs.clear();
    this.analyticsBatches.clear();
    this.removedPushTokens.length = 0;
    this.refreshCount = 0;
    this.offline = false;
    this.escrow.reset();
    this.animalLogs.reset();
    this.live.reset();
    this.meetings.reset();
    this.seller.reset();
    this.media.reset();
    this.vets.reset((id) => this.accounts.get(id)?.fullName ?? 'Animal owner');
    this.chat.reset();
    this.auctions.reset();
    this.futureBuy.reset();
    this.wallet.reset();
    this.cart.reset((listingId) => this.seller.marketListing(listingId)?.pricePkr);
    this.idempotency.reset();
    this.afterApply.clear();
  }

  findByPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.phone === phone) return account;
    return undefined;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email?.toLowerCase() === wanted) return account;
    }
    return undefined;
  }
}

/**
 * The seed is edited by hand as areas are added; a wrong entry should stop the server at start
 * rather than surface later as a puzzling sign-in failure.
 */
export function readSeedAccounts(raw: unknown): Account[] {
  if (!Array.isArray(raw)) throw new Error('seed accounts: expected a list');
  const accounts: Account[] = [];
  const seen = new Set<string>();
  raw.forEach((entry: unknown, index) => {
    const where = `seed accounts[${index}]`;
    if (typeof entry !== 'object' || entry === null) throw new Error(`${where}: not an object`);
    const e = entry as Record<string, unknown>;
    const { id, fullName, phone, email, roles } = e;
    if (typeof id !== 'string' || id === '') throw new Error(`${where}: id`);
    if (typeof fullName !== 'string' || fullName.trim() === '')
      throw new Error(`${where}: fullName`);
    if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) throw new Error(`${where}: phone`);
    if (email !== null && typeof email !== 'string') throw new Error(`${where}: email`);
    if (!Array.isArray(roles) || roles.length === 0 || !roles.every(isRoleKey)) {
      throw new Error(`${where}: roles`);
    }
    for (const key of [`id:${id}`, `phone:${phone}`, `email:${String(email).toLowerCase()}`]) {
      if (key !== 'email:null' && seen.has(key)) throw new Error(`${where}: duplicate ${key}`);
      seen.add(key);
    }
    accounts.push({ id, fullName, phone, email, roles: [...roles] });
  });
  return accounts;
}
