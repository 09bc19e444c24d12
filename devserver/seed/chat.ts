/*
 * Seeds three chat threads and their six messages, tied together by thread id and by account id.
 * Two threads point at the first listing Bilal has, looked up when the module loads, so their
 * subject and the quoted weight follow the generated listings. The times are written by hand in
 * both arrays and must agree: a thread's openedAt is its first message's createdAt, and its
 * lastMessageAt is its last one's.
 */
import { LISTINGS, type SeedListing } from './listings';

/** A member of a thread as the server keeps it. */
export interface SeedChatParticipant {
  userId: string;
  role: string;
  muted: boolean;
  /**
   * Null means the member has read nothing yet, as in the animal and vet threads.
   */
  lastReadAt: string | null;
}

export interface SeedChatThread {
  id: string;
  subjectType: string;
  subjectId: string | null;
  title: string | null;
  openedAt: string;
  lastMessageAt: string | null;
  closedAt: string | null;
  participants: SeedChatParticipant[];
}

/** A message as the server keeps it; e-mails and names are read from the accounts when sent. */
export interface SeedChatMessage {
  id: string;
  threadId: string;
  fromUserId: string;
  body: string;
  createdAt: string;
}

// Bilal's first listing, so the threads point at an animal the marketplace really shows.
const BILALS: SeedListing = (() => {
  // Takes the lowest-numbered match. A change to the listing seed may move it to another animal,
  // or stop the module from loading if none is left.
  const listing = LISTINGS.find((l) => l.seller.id === 'usr_bilal');
  if (!listing) throw new Error('seed chat: Bilal has no listing');
  return listing;
})();

const member = (userId: string, role: string, lastReadAt: string | null = null) => ({
  userId,
  role,
  muted: false,
  lastReadAt,
});

/**
 * The freeze covers the outer array alone; threads and their participants stay mutable objects, so
 * code that marks a thread read needs its own copies.
 */
export const SEED_CHAT_THREADS: readonly SeedChatThread[] = Object.freeze([
  {
    id: 'thr_listing_ayesha_bilal',
    subjectType: 'listing',
    subjectId: BILALS.id,
    title: BILALS.title,
    openedAt: '2026-01-10T07:30:00.000Z',
    lastMessageAt: '2026-01-10T08:05:00.000Z',
    closedAt: null,
    participants: [
      member('usr_ayesha', 'buyer', '2026-01-10T08:05:00.000Z'),
      member('usr_bilal', 'seller', '2026-01-10T08:05:00.000Z'),
    ],
  },
  {
    id: 'thr_animal_ayesha_bilal',
    subjectType: 'animal',
    subjectId: BILALS.animalId,
    title: null,
    openedAt: '2026-01-12T05:00:00.000Z',
    lastMessageAt: '2026-01-12T09:05:00.000Z',
    closedAt: null,
    participants: [member('usr_ayesha', 'buyer'), member('usr_bilal', 'seller')],
  },
  {
    id: 'thr_vet_ayesha_sana',
    subjectType: 'vet_booking',
    subjectId: 'vbk_0001',
    title: null,
    openedAt: '2026-01-08T10:00:00.000Z',
    lastMessageAt: '2026-01-08T10:20:00.000Z',
    closedAt: null,
    participants: [member('usr_ayesha', 'buyer'), member('usr_sana', 'vet')],
  },
]);

/**
 * All but the first parameter are strings, so the compiler won't notice a swapped createdAt and
 * body.
 */
const message = (
  n: number,
  threadId: string,
  fromUserId: string,
  createdAt: string,
  body: string,
): SeedChatMessage => ({ id: `msg_seed_${n}`, threadId, fromUserId, body, createdAt });

/**
 * Grouped by thread, not by time: the vet messages come last though they are the oldest.
 */
export const SEED_CHAT_MESSAGES: readonly SeedChatMessage[] = Object.freeze([
  message(
    1,
    'thr_listing_ayesha_bilal',
    'usr_ayesha',
    '2026-01-10T07:30:00.000Z',
    'Assalam o alaikum, is this animal still available?',
  ),
  message(
    2,
    'thr_listing_ayesha_bilal',
    'usr_bilal',
    '2026-01-10T08:05:00.000Z',
    'Walaikum assalam, yes. You can see it at the farm on Saturday.',
  ),
  message(
    3,
    'thr_animal_ayesha_bilal',
    'usr_ayesha',
    '2026-01-12T05:00:00.000Z',
    'Can you share the current weight?',
  ),
  message(
    4,
    'thr_animal_ayesha_bilal',
    'usr_bilal',
    '2026-01-12T09:05:00.000Z',
    `About ${BILALS.weightKg} kg, weighed this morning.`,
  ),
  message(
    5,
    'thr_vet_ayesha_sana',
    'usr_sana',
    '2026-01-08T10:00:00.000Z',
    'Please send a short video of the animal walking before the visit.',
  ),
  message(
    6,
    'thr_vet_ayesha_sana',
    'usr_ayesha',
    '2026-01-08T10:20:00.000Z',
    'I will send it this evening, thank you doctor.',
  ),
]);
