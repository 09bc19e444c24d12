/*
 * Checks the pure role functions with plain arrays and errors, without rendering or a server. The
 * cases follow a save from start to end: which cards are offered, how ticks turn into lists to add
 * and remove, how the result is summed up, and which text a failure gives. Order matters in most
 * of them, because the lists are compared element by element.
 */
import { ApiError } from '@/api/ApiError';

import {
  _chipFor,
  _dirty,
  _humanError,
  _summariseChanges,
  errorTextFor,
  needsProfessionalNote,
  ROLE_CATALOGUE,
  roleChanges,
  shownRoleKeys,
  toggleRole,
} from './rolesLogic';

describe('role catalogue', () => {
  it('offers the nine account roles in a fixed order', () => {
    expect(ROLE_CATALOGUE.map((c) => c.key)).toEqual([
      'buyer',
      'seller',
      'vet',
      'caretaker',
      'supplier',
      'dispatch',
      'grower',
      'dealer',
      'shelter',
    ]);
    // An empty offer falls back to the catalogue. A filled one keeps its own order, so vet stays
    // before buyer although the catalogue has buyer first.
    expect(shownRoleKeys([])).toEqual(ROLE_CATALOGUE.map((c) => c.key));
    expect(shownRoleKeys(['vet', 'buyer'])).toEqual(['vet', 'buyer']);
  });

  it('names an unknown key by itself, with a person icon and no description', () => {
    expect(_chipFor('breeder')).toEqual({
      key: 'breeder',
      label: 'breeder',
      icon: 'person-outline',
      description: null,
    });
    // `toMatchObject` leaves the description unchecked here; the unknown key above is compared
    // whole, null description included.
    expect(_chipFor('vet')).toMatchObject({ label: 'Vet', icon: 'medical-services' });
  });
});

describe('role changes', () => {
  it.each([
    // held, ticks in the order the user made them, add, remove
    [['buyer', 'seller'], ['buyer', 'seller'], [], []],
    [['buyer'], ['buyer', 'caretaker', 'vet'], ['caretaker', 'vet'], []],
    [['seller', 'grower', 'buyer'], ['grower'], [], ['seller', 'buyer']],
    [['buyer', 'seller'], ['buyer', 'vet', 'caretaker'], ['vet', 'caretaker'], ['seller']],
  ])('held %j, chosen %j: add %j, remove %j', (held, chosen, add, remove) => {
    expect(roleChanges(held, chosen)).toEqual({ add, remove });
    // The expected flag comes from the expected lists: dirty exactly when there is something to
    // send. The first row gives 0 + 0 > 0, so false; the third gives 0 + 2 > 0, so true.
    expect(_dirty(held, chosen)).toBe(add.length + remove.length > 0);
  });

  it('adds in tick order even when the ticks come in another order than the cards', () => {
    let chosen: string[] = ['buyer'];
    for (const key of ['shelter', 'vet', 'dealer']) chosen = toggleRole(chosen, key);
    // Before this line the list is buyer, shelter, vet, dealer. Unticking vet leaves buyer,
    // shelter, dealer, and ticking it again appends it, so vet ends up last.
    chosen = toggleRole(chosen, 'vet');
    chosen = toggleRole(chosen, 'vet');
    expect(roleChanges(['buyer'], chosen).add).toEqual(['shelter', 'dealer', 'vet']);
  });

  it('is clean again once a tick is taken back', () => {
    const held = ['buyer', 'seller'];
    // `toggleRole` returns a new array, so `held` is unchanged and can serve as the baseline
    // below.
    const ticked = toggleRole(held, 'vet');
    expect(_dirty(held, ticked)).toBe(true);
    expect(_dirty(held, toggleRole(ticked, 'vet'))).toBe(false);
    // Same count, other roles.
    expect(_dirty(held, ['buyer', 'vet'])).toBe(true);
  });
});

describe('_summariseChanges', () => {
  // A side without keys is left out together with its separator, and an unknown key such as
  // breeder is written as itself.
  it.each([
    [['vet', 'caretaker'], ['seller'], 'Added Vet, Caretaker · Removed Seller'],
    [['dispatch'], [], 'Added Dispatch'],
    [[], ['grower', 'dealer'], 'Removed Grower, Dealer'],
    [['breeder'], [], 'Added breeder'],
    [[], [], 'Roles updated'],
  ])('add %j remove %j reads "%s"', (add, remove, text) => {
    expect(_summariseChanges(add, remove)).toBe(text);
  });
});

describe('professional roles note', () => {
  // Only buyer and seller are exempt, so a key the catalogue lacks also asks for the note, while
  // an empty choice does not.
  it.each([
    [['buyer', 'grower'], true],
    [['vet'], true],
    [['breeder'], true],
    [['buyer', 'seller'], false],
    [['seller'], false],
    [[], false],
  ])('chosen %j: %p', (chosen, shown) => {
    expect(needsProfessionalNote(chosen)).toBe(shown);
  });
});

describe('_humanError', () => {
  // The first four codes have their own text; the rest fall through to the error's message.
  // `constructor` would hit an inherited property if the texts were looked up in a plain object
  // instead of a Map.
  it.each([
    ['VALIDATION_ERROR', 'Some of the selected roles are not accepted by the server.'],
    ['USER_GONE', 'Session expired. Sign in again.'],
    ['UNAUTHORIZED', 'Session expired. Sign in again.'],
    ['SERVER_MISCONFIG', 'Server is missing role data. Try again later.'],
    ['LAST_ROLE', 'The server’s own words'],
    ['OFFLINE', 'The server’s own words'],
    ['constructor', 'The server’s own words'],
  ])('%s gives "%s"', (code, text) => {
    expect(_humanError(new ApiError(400, code, 'The server’s own words'))).toBe(text);
  });

  it('leaves other failures to the screen’s own fallback', () => {
    // The message equals a known code, but the type decides: a plain Error gets the fallback.
    expect(errorTextFor(new Error('VALIDATION_ERROR'), 'Could not save roles. Try again.')).toBe(
      'Could not save roles. Try again.',
    );
    // This wording is not among the mapped texts, so it is the offline error's own message passing
    // through.
    expect(errorTextFor(ApiError.offline(), 'fallback')).toBe(
      'No connection — check internet and retry.',
    );
  });
});
