/**
 * Holds a fixed set of reviews as plain records, each tied through `subjectId` to the account it
 * judges. The array is built and frozen when the module loads. Rows are grouped by account, so
 * newest first holds inside a group and not over the whole array: the first `usr_sana` row is
 * later than each `usr_bilal` row.
 */
export interface SeedReview {
  id: string;
  /** The account the review is about. */
  subjectId: string;
  /**
   * Whole numbers from 3 to 5 here. The five `usr_bilal` rows average 22 / 5 = 4.4, not the 4.6 of
   * his profile.
   */
  rating: number;
  /**
   * Title and body can each be null, but no row lacks both.
   */
  title: string | null;
  body: string | null;
  /**
   * Plain text with no account id behind it; `rev_bilal_3` has no name and still counts as a
   * verified buyer.
   */
  buyerName: string | null;
  verifiedBuyer: boolean;
  /**
   * UTC in one fixed ISO format, so comparing the strings also compares the times.
   */
  createdAt: string;
  /**
   * Null until the subject answers; where present, its time is later than the review's.
   */
  response: { body: string; createdAt: string } | null;
}

// The latest reviews of two accounts, newest first. Bilal's average and count come from his
// seller profile, which counts older reviews than these.
export const SEED_REVIEWS: readonly SeedReview[] = Object.freeze([
  {
    id: 'rev_bilal_5',
    subjectId: 'usr_bilal',
    rating: 5,
    title: 'Healthy goat, as described',
    body: 'The Teddy goat arrived on time and the vet report matched. Would buy again.',
    buyerName: 'Ayesha Khan',
    verifiedBuyer: true,
    createdAt: '2026-12-14T10:20:00.000Z',
    response: {
      body: 'Shukriya! Glad the goat settled in well.',
      createdAt: '2026-12-14T18:02:00.000Z',
    },
  },
  {
    id: 'rev_bilal_4',
    subjectId: 'usr_bilal',
    rating: 4,
    title: 'Good buffalo, slow paperwork',
    body: 'Animal was fine. The transfer papers took two extra days.',
    buyerName: 'Usman Tariq',
    verifiedBuyer: true,
    createdAt: '2026-11-30T07:45:00.000Z',
    response: null,
  },
  {
    id: 'rev_bilal_3',
    subjectId: 'usr_bilal',
    rating: 5,
    title: null,
    body: 'Honest dealing and fair price.',
    buyerName: null,
    verifiedBuyer: true,
    createdAt: '2026-11-02T12:00:00.000Z',
    response: null,
  },
  {
    id: 'rev_bilal_2',
    subjectId: 'usr_bilal',
    rating: 3,
    title: 'Lighter than listed',
    body: 'The sheep weighed about 4 kg less than the listing said.',
    buyerName: 'Farah Siddiqui',
    verifiedBuyer: false,
    createdAt: '2026-10-09T16:30:00.000Z',
    response: {
      body: 'Sorry about that — weights are now taken on the day of listing.',
      createdAt: '2026-10-10T09:00:00.000Z',
    },
  },
  {
    id: 'rev_bilal_1',
    subjectId: 'usr_bilal',
    rating: 5,
    title: 'Qurbani bull',
    body: null,
    buyerName: 'Hamza Iqbal',
    verifiedBuyer: true,
    createdAt: '2026-06-01T05:10:00.000Z',
    response: null,
  },
  {
    id: 'rev_sana_2',
    subjectId: 'usr_sana',
    rating: 5,
    title: 'Came out at night',
    body: 'Dr Sana saw our cow within the hour.',
    buyerName: 'Bilal Ahmed',
    verifiedBuyer: true,
    createdAt: '2026-12-19T21:40:00.000Z',
    response: null,
  },
  {
    id: 'rev_sana_1',
    subjectId: 'usr_sana',
    rating: 4,
    title: null,
    body: 'Clear advice on vaccination.',
    buyerName: 'Ayesha Khan',
    verifiedBuyer: false,
    createdAt: '2026-11-12T09:15:00.000Z',
    response: null,
  },
]);
