/*
 * Serves a buyer's list of animals under contract and the care log of a single animal, to
 * signed-in accounts. The list is built from the escrow contracts of the account, each flattened
 * by rowJson into one row that joins the contract with its listing. The log routes find the animal
 * through its listing, then read from or add to the shared state.animalLogs, so an entry posted by
 * one account is seen by later reads of the same animal. Handlers stop as soon as a check has
 * answered the request, so the order of the checks decides which error a client sees.
 */
import { randomBytes } from 'node:crypto';

import { requireAccount } from '../auth';
import { careRelation } from '../care/animalAccess';
import type { DevContext } from '../context';
import type { Contract } from '../escrow/EscrowState';
import { fail, ok, readJsonObject, type Router } from '../http';
import { requestBase } from '../requestBase';
import type { SeedLogEntry } from '../seed/animalLogs';
import { listingOfAnimal } from '../seed/listingIndex';

/**
 * The query check, its error text and the Filter type all come from this one list, so a new filter
 * is added here; it must equal a contract status, because apart from all it is compared with
 * c.status directly.
 */
const FILTERS = ['all', 'active', 'reserved', 'completed'] as const;
type Filter = (typeof FILTERS)[number];

const DEFAULT_LOG_LIMIT = 50;
const MAX_LOG_LIMIT = 200;
const MAX_LABEL_LENGTH = 120;
/**
 * Allows 1 to 40 characters: a lower-case letter, then up to 39 letters or underscores. So care
 * and milk_yield pass, while Care, _care and care2 do not.
 */
const LOG_TYPE_PATTERN = /^[a-z][a-z_]{0,39}$/;

/**
 * Money and status come from the contract, while the descriptive fields come from the listing
 * inside it. The image address is made absolute with the base of the current request, and is null
 * when the listing has no image.
 */
function rowJson(c: Contract, base: string) {
  const l = c.listing;
  return {
    contractId: c.id,
    listingId: l.id,
    animalId: l.animalId,
    title: l.title,
    imageUrl: l.hasImage ? `${base}/media/listing/${l.n}.svg` : null,
    city: l.city,
    status: c.status,
    totalPricePkr: c.totalPricePkr,
    depositPkr: c.depositPkr,
    depositStatus: c.depositStatus,
    createdAt: c.createdAt,
    sellerName: l.seller.name,
    animalType: l.animalType,
    breed: l.breed,
    qurbaniEligible: l.qurbaniEligible,
  };
}

/** The buyer's animals, and the care logs of animals. */
export function registerAnimalRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/buyer/animals', (req, res, { query }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    // A missing filter and a blank one both mean all: the first is caught by ??, the second
    // becomes an empty string after trim and is caught by ||.
    const filter = (query.get('filter') ?? 'all').trim() || 'all';
    if (!(FILTERS as readonly string[]).includes(filter)) {
      fail(res, 400, 'VALIDATION_ERROR', `filter must be one of: ${FILTERS.join(', ')}.`);
      return;
    }
    const contracts = state.escrow.contractsOf(account.id);
    // Counts run over all the buyer's contracts, not the filtered ones, so the stats stay the same
    // whichever filter is chosen. A contract in some other status adds to total alone.
    const countOf = (status: string) => contracts.filter((c) => c.status === status).length;
    const shown = filter === 'all' ? contracts : contracts.filter((c) => c.status === filter);
    const base = requestBase(req);
    ok(res, {
      filter: filter as Filter,
      stats: {
        total: contracts.length,
        active: countOf('active'),
        reserved: countOf('reserved'),
        completed: countOf('completed'),
      },
      items: shown.map((c) => rowJson(c, base)),
    });
  });

  router.get('/api/v1/animals/:animalId/log', (req, res, { params, query }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const animalId = params.animalId ?? '';
    if (!listingOfAnimal(animalId)) {
      fail(res, 404, 'ANIMAL_NOT_FOUND', 'No animal with that id.');
      return;
    }
    const limitText = query.get('limit');
    const limit = limitText === null ? DEFAULT_LOG_LIMIT : Number(limitText);
    // Number() turns an empty limit into 0 and a word into NaN, so both are refused here along
    // with 2.5 and 201. Only a missing limit gets the default of 50.
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LOG_LIMIT) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `limit must be a whole number from 1 to ${MAX_LOG_LIMIT}.`,
      );
      return;
    }
    const type = query.get('type');
    // Filtering comes before slicing, so the limit counts matching entries: type=care with limit=5
    // gives up to five care entries even when others lie between them. An unknown type gives an
    // empty list, not an error.
    const entries = state.animalLogs
      .entriesOf(animalId)
      .filter((e) => type === null || e.logType === type)
      .slice(0, limit);
    ok(res, { animalId, entries });
  });

  router.post('/api/v1/animals/:animalId/log', async (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const animalId = params.animalId ?? '';
    const listing = listingOfAnimal(animalId);
    if (!listing) {
      fail(res, 404, 'ANIMAL_NOT_FOUND', 'No animal with that id.');
      return;
    }
    // The care of an animal is written by its seller, the buyer holding it or its caretaker.
    if (careRelation(state, account, listing) === null) {
      fail(res, 403, 'FORBIDDEN', "Only the animal's buyer, seller or caretaker can log its care.");
      return;
    }
    // The body is read after the access check, so an account with no tie to the animal gets 403
    // even when its body is malformed.
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { logType, category, label } = body;
    if (typeof logType !== 'string' || !LOG_TYPE_PATTERN.test(logType)) {
      fail(res, 400, 'VALIDATION_ERROR', 'logType must be a lower-case word such as care.');
      return;
    }
    if (category !== undefined && category !== null && typeof category !== 'string') {
      fail(res, 400, 'VALIDATION_ERROR', 'category must be a text.');
      return;
    }
    // Trimmed before it is measured, so a label of spaces counts as empty and outer spaces do not
    // use up the 120 characters. A label that is not a string is treated as empty too.
    const labelText = typeof label === 'string' ? label.trim() : '';
    if (labelText === '' || labelText.length > MAX_LABEL_LENGTH) {
      fail(res, 400, 'VALIDATION_ERROR', `label must be 1 to ${MAX_LABEL_LENGTH} characters.`);
      return;
    }
    const now = new Date().toISOString();
    // The client decides just logType, category and label. The id, the times and the recorder's
    // name are set here, and other fields in the body are ignored.
    const entry: SeedLogEntry = {
      id: `log_${randomBytes(8).toString('hex')}`,
      animalId,
      logType,
      category: typeof category === 'string' ? category : null,
      label: labelText,
      numericValue: null,
      unit: null,
      costPkr: null,
      notes: null,
      eventTime: now,
      source: 'manual',
      data: null,
      refKind: null,
      refId: null,
      attachmentUrls: null,
      createdAt: now,
      recordedByName: account.fullName,
    };
    state.animalLogs.add(entry);
    ok(res, entry, 201);
  });
}
