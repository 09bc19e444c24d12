/*
 * Builds a fixed care log for some of the seeded listings, once, when the module loads. The
 * listing's number picks the length, the templates and the times, so no clock or random source is
 * involved. Templates supply what was logged, and seedLogOf adds the ids and times around them.
 * The result is a map keyed by animal id, in which an animal without a log is simply absent.
 */
import { LISTINGS, type SeedListing } from './listings';

/** One care-log entry as the server sends it. */
export interface SeedLogEntry {
  id: string;
  animalId: string;
  logType: string;
  category: string | null;
  label: string | null;
  numericValue: number | null;
  /**
   * Goes with numericValue: the templates set both or neither.
   */
  unit: string | null;
  costPkr: number | null;
  notes: string | null;
  eventTime: string;
  source: string;
  data: Record<string, unknown> | null;
  /**
   * The vaccination template alone sets this and refId, as a pair.
   */
  refKind: string | null;
  refId: string | null;
  attachmentUrls: string[] | null;
  createdAt: string;
  recordedByName: string | null;
}

/**
 * The second argument is the entry's place in the log, 0 being the newest. The weight template
 * takes 2% of the listed weight off per place, so a 300 kg animal reads 282 kg at place 3.
 */
type Template = (
  l: SeedListing,
  i: number,
) => Omit<SeedLogEntry, 'id' | 'animalId' | 'eventTime' | 'createdAt'>;

/**
 * Spread first in each template so that the fields after it win. It leaves out logType and source,
 * which makes the compiler demand them from every template.
 */
const blank = {
  category: null,
  label: null,
  numericValue: null,
  unit: null,
  costPkr: null,
  notes: null,
  data: null,
  refKind: null,
  refId: null,
  attachmentUrls: null,
  recordedByName: null,
};

const VET = 'Dr Sana Malik';
const CARETAKER = 'Rashid (caretaker)';

const TEMPLATES: readonly Template[] = [
  (l, i) => ({
    ...blank,
    logType: 'vaccination',
    category: 'health',
    label: l.category === 'goat' || l.category === 'sheep' ? 'PPR vaccine' : 'FMD vaccine',
    costPkr: 1200,
    notes: 'Booster due in six months.',
    source: 'vet',
    refKind: 'prescription',
    refId: `rx_${l.n}_${i}`,
    recordedByName: VET,
  }),
  (l, i) => ({
    ...blank,
    logType: 'weight',
    category: 'growth',
    label: 'Weighed',
    // Earlier entries are older, so the animal was a little lighter then.
    numericValue: Math.round((l.weightKg - i * l.weightKg * 0.02) * 10) / 10,
    unit: 'kg',
    source: 'iot',
    data: { method: 'scale', device: 'barn-scale-1' },
  }),
  (l) => ({
    ...blank,
    logType: 'feed',
    category: 'nutrition',
    label: l.category === 'camel' ? 'Fodder and gur' : 'Green fodder and wanda',
    numericValue: l.category === 'goat' || l.category === 'sheep' ? 2.5 : 9,
    unit: 'kg',
    costPkr: l.category === 'goat' || l.category === 'sheep' ? 300 : 1100,
    source: 'manual',
    recordedByName: CARETAKER,
  }),
  () => ({
    ...blank,
    logType: 'care',
    category: 'care',
    label: 'Walked',
    source: 'manual',
    recordedByName: CARETAKER,
  }),
  () => ({
    ...blank,
    logType: 'treatment',
    category: 'health',
    label: 'Deworming',
    notes: 'Albendazole, single dose.',
    costPkr: 450,
    source: 'vet',
    attachmentUrls: [],
    recordedByName: VET,
  }),
  () => ({
    ...blank,
    logType: 'health_event',
    category: 'health',
    label: 'Tick check',
    source: 'planned',
  }),
  // No label and no name: the app shows the log type, and no "by" part.
  () => ({
    ...blank,
    logType: 'care',
    category: 'care',
    source: 'manual',
    notes: 'Fed and watered.',
  }),
];

const MILK: Template = () => ({
  ...blank,
  logType: 'milk_yield',
  category: 'production',
  label: 'Morning milking',
  numericValue: 9.5,
  unit: 'litre',
  source: 'manual',
  recordedByName: CARETAKER,
});

// The newest entry of every log; fixed, so each run reads the same.
const LATEST_MS = Date.UTC(2026, 0, 14, 6, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The milk entry goes last, so the other templates keep their indexes, but the longer list changes
 * the modulus in seedLogOf from 7 to 8.
 */
function templatesFor(l: SeedListing): readonly Template[] {
  const dairy = (l.category === 'cow' || l.category === 'buffalo') && l.gender === 'female';
  return dairy ? [...TEMPLATES, MILK] : TEMPLATES;
}

/** The seeded log of one animal, newest first. */
export function seedLogOf(l: SeedListing): SeedLogEntry[] {
  const templates = templatesFor(l);
  // Gives 4 to 8 entries; with seven templates, an eighth entry repeats the first one's template.
  const count = 4 + (l.n % 5);
  return Array.from({ length: count }, (_, i) => {
    const template = templates[(l.n + i) % templates.length] as Template;
    // Entries lie four days apart. For listing 4 the newest falls one day and four hours before
    // LATEST_MS, on 13 January at 02:00 UTC, and the next on 9 January at 02:00.
    const eventMs = LATEST_MS - (i * 4 + (l.n % 3)) * DAY_MS - (l.n % 7) * 60 * 60 * 1000;
    return {
      id: `log_${l.n}_${i}`,
      animalId: l.animalId,
      ...template(l, i),
      eventTime: new Date(eventMs).toISOString(),
      createdAt: new Date(eventMs + 10 * 60 * 1000).toISOString(),
    };
  });
}

/**
 * Every third listing's animal has a care log, and so do the animals of the seeded contracts;
 * the rest have none yet.
 */
export function hasSeedLog(l: SeedListing): boolean {
  // Listings 74 and 266 leave remainder 2 and get in through the list of ids; 46 leaves 1 and
  // passes either way.
  return l.n % 3 === 1 || ['lst_0074', 'lst_0266', 'lst_0046'].includes(l.id);
}

export const SEED_LOGS: ReadonlyMap<string, readonly SeedLogEntry[]> = new Map(
  LISTINGS.filter(hasSeedLog).map((l) => [l.animalId, Object.freeze(seedLogOf(l))]),
);
