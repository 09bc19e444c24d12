/*
 * Fixes how an in-app path becomes a screen target: a native screen where one matches, otherwise a
 * web page under the site's base address. The tables run paths through resolveHomeRoute first,
 * then through the helpers for queries, categories, aliases and titles on their own. The small
 * builders at the top make the expected targets, so a change in a target's shape is made there
 * once. The bases come from a made-up environment, so the expected addresses do not depend on real
 * settings.
 */
import type { ScreenTarget } from '@/navigation/ScreenTarget';
import { envFromMap } from '@/config/appEnv';

import {
  farmerWebTarget,
  marketplaceCategory,
  queryFromPath,
  resolveHomeRoute,
  resolveWebPath,
  roleSearchTarget,
  webFallbackTarget,
  webTitleFor,
} from './homeRoutes';
import type { Space } from './Space';

const WEB = 'https://web.test';
const PORTAL = 'https://farm.test';

/**
 * The glyph "x" is only filler: the expected targets carry a space's key, and for search its label
 * too, never its icon.
 */
const petOwner: Space = { name: 'petOwner', key: 'pet_owner', label: 'Pet Owner', chipIcon: 'x' };
const seller: Space = { name: 'seller', key: 'seller', label: 'Seller', chipIcon: 'x' };

/**
 * The web and portal bases end in a slash here while WEB and PORTAL do not, so the expected
 * addresses also check that joining base and path leaves a single slash.
 */
const env = envFromMap({
  TARVELO_WEB_BASE: `${WEB}/`,
  TARVELO_API_BASE: 'https://api.test',
  TARVELO_FARMER_PORTAL_BASE: `${PORTAL}/`,
});

/**
 * The page is appended to WEB as it is, so it must start with a slash. The title is expected
 * twice, in the params and on the target itself.
 */
const web = (page: string, title: string): ScreenTarget => ({
  route: 'InAppWeb',
  params: { url: WEB + page, title },
  title,
});
const search = (space: Space, initialQuery: string | null): ScreenTarget => ({
  route: 'RoleSearch',
  params: { roleKey: space.key, roleLabel: space.label, initialQuery },
  title: 'Search',
});
const market = (category: string | null, query: string | null, role: string): ScreenTarget => ({
  route: 'Marketplace',
  params: { category, query, role },
  title: 'Marketplace',
});
/**
 * Since toEqual ignores undefined properties, a target with no params at all matches these too.
 */
const plain = (route: ScreenTarget['route'], title: string) =>
  ({ route, params: undefined, title }) as ScreenTarget;

const VETS = plain('VetDirectory', 'Veterinarians');
const ANIMALS = plain('MyAnimals', 'My animals');
const CHATS = plain('ChatThreads', 'Messages');
const TRANSPORT = plain('Transport', 'Transport');
const MANDI = plain('MandiRates', 'Mandi rates');
const AUCTIONS = plain('Auctions', 'Auctions');
/**
 * Search is null in every catalog target, so "/buyer/medicine" opened with "panadol" is expected
 * to lose its query.
 */
const catalog = (category: string, title: string): ScreenTarget => ({
  route: 'ProductCatalog',
  params: { category, title, search: null },
  title,
});

describe('resolveHomeRoute', () => {
  // A null or undefined query lets the path's own q through, while an empty string counts as
  // given: "/search?q=gaye" with "" expects "". Matching differs by route: "/marketplaces" still
  // opens the marketplace and "/auctions" the auctions, but "/searching" and "/vet/appointments"
  // go to the web.
  it.each<[string, string | null | undefined, ScreenTarget]>([
    // 1: search, with the given query or the path's own
    ['/search', 'goat', search(petOwner, 'goat')],
    ['/search?q=%20bakra%20', undefined, search(petOwner, 'bakra')],
    ['/search', null, search(petOwner, null)],
    ['/search?q=gaye', 'bakri', search(petOwner, 'bakri')],
    ['/search?q=gaye', '', search(petOwner, '')],
    ['/search?q=sahiwal+bull', null, search(petOwner, 'sahiwal bull')],
    ['/search?q=%ZZ', null, search(petOwner, '%ZZ')],
    ['/search?q=caf%C3%A9%2', null, search(petOwner, 'café%2')],
    ['/searching', 'x', web('/searching', 'Tarvelo')],
    ['/Search', 'x', web('/Search', 'Tarvelo')],
    // 2: marketplace, category from the path and the shown space as its role
    ['/marketplace/c/cow?q=sahiwal', undefined, market('cow', 'sahiwal', 'pet_owner')],
    ['/marketplace', 'bull', market(null, 'bull', 'pet_owner')],
    ['/marketplace/c/Cow', null, market(null, null, 'pet_owner')],
    ['/marketplace?q=', null, market(null, null, 'pet_owner')],
    ['/marketplace?q=%20%20', null, market(null, null, 'pet_owner')],
    ['/marketplace/c/goat?q=beetal', 'teddy', market('goat', 'teddy', 'pet_owner')],
    ['/marketplaces', null, market(null, null, 'pet_owner')],
    // 3–10: screens; the query is dropped
    ['/vet', 'dropped', VETS],
    ['/vet/appointments', null, web('/vet/appointments', 'Tarvelo')],
    ['/buyer/animals', 'x', ANIMALS],
    ['/buyer/contracts/42', null, CHATS],
    ['/group-chat', null, CHATS],
    ['/buyer/chats', null, CHATS],
    ['/messages', null, web('/messages', 'Tarvelo')],
    ['/buyer/medicine', 'panadol', catalog('medicine', 'Medicine')],
    ['/buyer/feed', null, catalog('feed', 'Feed')],
    ['/buyer/feed/', null, web('/buyer/feed/', 'Tarvelo')],
    ['/transport/track', null, TRANSPORT],
    ['/dispatch', null, TRANSPORT],
    ['/dispatch/jobs', null, web('/dispatch/jobs', 'Tarvelo')],
    ['/mandi', 'lahore', MANDI],
    ['/auction/17', null, AUCTIONS],
    ['/auctions', null, AUCTIONS],
    // 11–12: the two web pages reached by their short names too
    ['/hissa', null, web('/buyer/hissa', 'Hissa shares')],
    ['/buyer/hissa', 'x', web('/buyer/hissa', 'Hissa shares')],
    ['/qurbani', null, web('/buyer/qurbani', 'Qurbani')],
    ['/buyer/qurbani', null, web('/buyer/qurbani', 'Qurbani')],
    // 13: everything else goes to the site as given
    ['/wallet', null, web('/buyer/wallet', 'Tarvelo')],
    ['kyc', null, web('/buyer/onboarding', 'KYC / verify')],
    ['/kyc?step=2', null, web('/kyc?step=2', 'Tarvelo')],
    ['/seller/listings', null, web('/seller/listings', 'Tarvelo')],
    ['/caretaker/hub', null, web('/caretaker/hub', 'Tarvelo')],
    ['/supplier/orders', null, web('/supplier/orders', 'Tarvelo')],
    ['/scan', null, web('/scan', 'Tarvelo')],
    ['/listen', null, web('/listen', 'Tarvelo')],
    ['/compare', 'x', web('/compare', 'Tarvelo')],
    ['/diseases', null, web('/vet/diseases', 'Vaccine & disease')],
    ['/account/bank-account', null, web('/account/bank', 'Escrow & bank')],
    ['', null, web('/', 'Tarvelo')],
  ])('%j with query %j', (path, query, expected) => {
    expect(resolveHomeRoute(path, query, petOwner, env)).toEqual(expected);
  });

  it('hands the shown space to role search and the marketplace', () => {
    // The role in a target is the space's key, so a different shown space changes the result for
    // the same path.
    expect(resolveHomeRoute('/search', 'x', seller, env)).toEqual(search(seller, 'x'));
    expect(resolveHomeRoute('/marketplace', null, seller, env)).toEqual(
      market(null, null, 'seller'),
    );
  });

  it('opens something for paths with malformed escapes instead of throwing', () => {
    // Each of these makes decodeURIComponent throw: a bare percent sign, a cut-off escape, letters
    // that are not hex, and a byte pair that is not valid UTF-8. Only the absence of an exception
    // is checked here; the decoded results are in the queryFromPath table.
    for (const path of ['/search?q=%', '/marketplace?q=%E0%A4%A', '/%ZZ', '/x?q=%C3%28']) {
      expect(() => resolveHomeRoute(path, undefined, seller, env)).not.toThrow();
    }
  });
});

describe('queryFromPath', () => {
  // The first q decides even when it is blank, so "?q=&q=cow" gives null. Names are decoded before
  // they are compared (%71 is "q"), and a value is split off at the first equals sign. A plus
  // becomes a space before escapes are decoded, which is why "a%2Bb+c" keeps its real plus and
  // gives "a+b c".
  it.each<[string, string | null]>([
    ['/search', null],
    ['/search?', null],
    ['/search?q', null],
    ['/search?q=', null],
    ['/search?q=+', null],
    ['/search?x=1&q=goat&q=cow', 'goat'],
    ['/search?q=&q=cow', null],
    ['/search?%71=encoded-name', 'encoded-name'],
    ['/search?q=a%2Bb+c', 'a+b c'],
    ['/search?q=goat#results', 'goat'],
    ['/search?q=a=b', 'a=b'],
    ['/search?q=go\tat', 'goat'],
    ['/search?q=%D8%A8%DA%A9%D8%B1%D8%A7', 'بکرا'],
    // Malformed and non-UTF-8 escapes stay as written; the rest still decodes.
    ['/search?q=%ZZ', '%ZZ'],
    ['/search?q=100%', '100%'],
    ['/search?q=%C3%28%41', '%C3(A'],
    ['/search?q=%80abc', '%80abc'],
    ['/search?q=%E2%82', '%E2%82'],
    ['/search?q=caf%C3%A9%zz', 'café%zz'],
  ])('%j → %j', (path, expected) => {
    // In "%C3%28%41", %C3 opens a two-byte character that %28 cannot complete, so it stays as text
    // while the other two decode to "(" and "A".
    expect(queryFromPath(path)).toBe(expected);
  });
});

describe('marketplaceCategory', () => {
  // The category is the run of lowercase letters right after the prefix: "cow2" stops at the digit
  // and gives "cow", while "Cow" has no such run and gives null. The prefix must open the path.
  it.each<[string, string | null]>([
    ['/marketplace/c/goat?q=beetal', 'goat'],
    ['/marketplace/c/cow', 'cow'],
    ['/marketplace/c/cow2', 'cow'],
    ['/marketplace/c/Cow', null],
    ['/marketplace/c/', null],
    ['/marketplace', null],
    ['/x/marketplace/c/cow', null],
  ])('%j → %j', (path, expected) => {
    expect(marketplaceCategory(path)).toBe(expected);
  });
});

describe('web tables', () => {
  it.each<[string, string]>([
    ['/account/bank-account', '/account/bank'],
    ['/caretaker/availability', '/provider/caretaker-calendar'],
    ['/caretaker/assignments', '/caretaker/tasks'],
    ['/buyer/caretaker', '/providers/caretakers'],
    ['/dispatch/me/pricing', '/dispatch/pricing'],
    ['/wallet/', '/wallet/'],
    ['/wallet?x=1', '/wallet?x=1'],
    ['wallet', 'wallet'],
    ['constructor', 'constructor'],
  ])('resolveWebPath(%j) → %j', (path, expected) => {
    // Aliases match the whole string, so a trailing slash, a query or a missing leading slash
    // leaves the path as it was. The "constructor" row guards against a plain object lookup
    // finding an inherited member.
    expect(resolveWebPath(path)).toBe(expected);
  });

  it.each<[string, string]>([
    ['/dispatch/me', 'My transport'],
    ['/dispatch/pricing', 'My pricing'],
    ['/buyer/distribution', 'Meat share'],
    ['/vet/cost-benchmark', 'Fees benchmark'],
    ['/providers/caretakers', 'Find caretaker'],
    ['/provider/caretaker-calendar', 'Availability'],
    ['/buyer/wallet', 'Tarvelo'],
    ['/buyer/hissa/', 'Tarvelo'],
    ['/toString', 'Tarvelo'],
  ])('webTitleFor(%j) → %j', (path, expected) => {
    // Titles are also found by exact path, and anything else gets the default, as "/buyer/hissa/"
    // does for its last slash.
    expect(webTitleFor(path)).toBe(expected);
  });

  it('titles a page by where the alias leads, not by the path asked', () => {
    // The alias is applied first, then the title is looked up: assignments leads to
    // "/caretaker/tasks", whose title is "Log care".
    expect(webFallbackTarget('/caretaker/assignments', env)).toEqual(
      web('/caretaker/tasks', 'Log care'),
    );
    // The leading slash must be added before the title lookup, or this path would get the default
    // title.
    expect(webFallbackTarget('dispatch/me', env)).toEqual(web('/dispatch/me', 'My transport'));
  });
});

describe('farmerWebTarget', () => {
  it.each<[string, string]>([
    ['/crop-plan', `${PORTAL}/crop-plan`],
    ['field-log', `${PORTAL}/field-log`],
    ['', `${PORTAL}/`],
  ])('%j opens %s titled Bremlow', (path, url) => {
    // The portal has one fixed title whatever the page, and an empty path opens its root with the
    // slash in place.
    expect(farmerWebTarget(path, env)).toEqual({
      route: 'InAppWeb',
      params: { url, title: 'Bremlow' },
      title: 'Bremlow',
    });
  });
});

describe('roleSearchTarget', () => {
  it('passes no query when none is given', () => {
    // An omitted query must arrive as null: toEqual tells null from undefined.
    expect(roleSearchTarget(petOwner)).toEqual(search(petOwner, null));
  });
});
