/*
 * Checks how the screen turns its opening arguments and the typed text into searches, and which
 * kind of search each text gets. Fake timers step through the typing pause, while the fake market
 * records its calls, so a test can compare the queries sent with the moments they were due.
 * Deferred replies are answered out of order to show that only the newest search may change the
 * grid. The last group covers natural-language search: when it is chosen, the banner with the
 * server's reading, the analytics event and the way back to plain keywords.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';

import {
  deferred,
  FakeMarket,
  listing,
  listings,
  pageOf,
  pause,
  pressCategory,
  renderMarketplace,
  selectedCategory,
  settle,
  shownIds,
  submitQuery,
  typeQuery,
} from './marketplaceTestKit';

jest.mock('@/views/AnimalCardTile', () => jest.requireActual('./marketplaceMocks').cardModule);
jest.mock('@/views/VoiceOrb', () => jest.requireActual('./marketplaceMocks').orbModule);

beforeEach(() => jest.useFakeTimers());
// Some tests spy on the prototype of AnalyticsService, which all of them share. Restoring it keeps
// one test's recorded events out of the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('marketplace: opening', () => {
  it('as a shell page, with no arguments, loads the first page of everything', async () => {
    const { market } = await renderMarketplace();
    expect(screen.getByText('Marketplace')).toBeTruthy();
    expect(market.search).toHaveBeenCalledTimes(1);
    // The whole argument object is compared, so a filter that is not set has to go out as null,
    // and any value slipping into the first load would fail here.
    expect(market.lastSearch()).toEqual({
      q: null,
      category: null,
      city: null,
      minPrice: null,
      maxPrice: null,
      minWeight: null,
      maxWeight: null,
      gender: null,
      saleMode: null,
      qurbaniOnly: false,
      page: 1,
    });
    expect(selectedCategory()).toBe('All');
    expect(market.nearbyCountByCity).not.toHaveBeenCalled();
  });

  it('takes a plural category and a padded query from its caller', async () => {
    // The plural "goats" selects the Goats chip but is sent as "goat", and the blanks around the
    // query are gone from both the field and the search.
    const { market } = await renderMarketplace({
      params: { category: 'goats', query: '  bakra  ' },
    });
    expect(selectedCategory()).toBe('Goats');
    expect(screen.getByLabelText('Search animals').props.value).toBe('bakra');
    expect(market.lastSearch()).toMatchObject({ q: 'bakra', category: 'goat' });
  });

  it('sends a category it does not know as is, with no chip selected', async () => {
    // An unknown category still narrows the search. Dropping it would show every animal to a
    // caller who asked for horses.
    const { market } = await renderMarketplace({ params: { category: 'horse' } });
    expect(selectedCategory()).toBeNull();
    expect(market.lastSearch().category).toBe('horse');
  });

  // The first three roles have a label of their own, while the last has none and appears in the
  // title as its raw key.
  it.each([
    ['seller', 'Marketplace · Seller'],
    ['pet_owner', 'Marketplace · Pet Owner'],
    ['farmer', 'Marketplace · Crop farm'],
    ['ostrich_breeder', 'Marketplace · ostrich_breeder'],
  ])('is titled for the role %s', async (role, title) => {
    await renderMarketplace({ params: { role } });
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('marketplace: search text', () => {
  it('searches once typing has rested for 600 ms', async () => {
    const { market } = await renderMarketplace();
    // Skipping the wait leaves the pause running, so the steps below can stop 1 ms short of 600
    // and then cross it.
    await typeQuery('sahiwal', { wait: false });
    await pause(599);
    expect(market.search).toHaveBeenCalledTimes(1);
    await pause(1);
    expect(market.search).toHaveBeenCalledTimes(2);
    expect(market.lastSearch().q).toBe('sahiwal');
  });

  it('restarts the pause on each change and searches only the last text', async () => {
    const { market } = await renderMarketplace();
    await typeQuery('sa', { wait: false });
    await pause(400);
    await typeQuery('sahi', { wait: false });
    // 800 ms have passed since "sa" but only 400 since "sahi". Had the second change not restarted
    // the pause, a search would have gone out by now; the further 200 ms complete it.
    await pause(400);
    expect(market.search).toHaveBeenCalledTimes(1);
    await pause(200);
    // The leading null is the opening search without text; "sa" never went out.
    expect(market.queries()).toEqual([null, 'sahi']);
  });

  it('starts no load when the text comes back to what is searched within the pause', async () => {
    const { market } = await renderMarketplace({ params: { query: 'bakra' } });
    // The field leaves the searched text and returns to it before the pause ends. The trailing
    // blank is trimmed, so "bakra " counts as "bakra" and only the opening load remains.
    await typeQuery('bakr', { wait: false });
    await typeQuery('bakra ');
    expect(market.search).toHaveBeenCalledTimes(1);
  });

  it('searches at once on submit, the same text again included', async () => {
    const { market } = await renderMarketplace({ params: { query: 'bakra' } });
    await typeQuery('  beetal ', { wait: false });
    // Sent without any time passing, and trimmed to "beetal".
    await submitQuery();
    expect(market.queries()).toEqual(['bakra', 'beetal']);
    await submitQuery();
    expect(market.queries()).toEqual(['bakra', 'beetal', 'beetal']);
    // A full pause after the submits adds no fourth search, so submitting also settled the pause
    // the typing had started.
    await pause(600);
    expect(market.search).toHaveBeenCalledTimes(3);
  });

  it('applies only the newest reply, whichever order they come in', async () => {
    const market = new FakeMarket();
    const replies = [deferred<ReturnType<typeof pageOf>>(), deferred<ReturnType<typeof pageOf>>()];
    const first = pageOf(listings(2));
    market.searchReply = async () => first;
    await renderMarketplace({ market });
    // Jest records a call before running its body, so the opening search is call 1, "goat" is call
    // 2 with reply 0, and "cow" is call 3 with reply 1.
    market.searchReply = () => replies[market.search.mock.calls.length - 2]!.promise;

    await typeQuery('goat');
    await typeQuery('cow');
    // The newer search is answered first and the older one after it, so plain last-answer-wins
    // handling would end on goat-1.
    await act(async () => replies[1]!.resolve(pageOf([listing('cow-1')])));
    await settle();
    await act(async () => replies[0]!.resolve(pageOf([listing('goat-1')])));
    await settle();
    expect(shownIds()).toEqual(['cow-1']);
  });

  it('applies only the newest reply of the same search asked twice', async () => {
    const market = new FakeMarket();
    const replies = [deferred<ReturnType<typeof pageOf>>(), deferred<ReturnType<typeof pageOf>>()];
    await renderMarketplace({ market, params: { query: 'bakra' } });
    market.searchReply = () => replies[market.search.mock.calls.length - 2]!.promise;

    // Both requests carry identical text, so comparing texts cannot tell the stale reply from the
    // current one. The order of asking has to decide.
    await submitQuery();
    await submitQuery();
    expect(market.queries()).toEqual(['bakra', 'bakra', 'bakra']);
    await act(async () => replies[1]!.resolve(pageOf([listing('new')])));
    await settle();
    await act(async () => replies[0]!.resolve(pageOf([listing('old')])));
    await settle();
    expect(shownIds()).toEqual(['new']);
  });

  it('drops a stale failure as well', async () => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    await renderMarketplace({ market });
    const slow = deferred<ReturnType<typeof pageOf>>();
    market.searchReply = () => slow.promise;
    await typeQuery('goat');
    // The slow "goat" search is still open when the category press starts another, which gets an
    // empty page. The late failure must leave that empty view alone and not turn it into the error
    // view.
    market.pages(pageOf([]));
    await pressCategory('Cows');
    await act(async () => slow.reject(new ApiError(0, 'OFFLINE', 'No connection')));
    await settle();
    expect(screen.queryByText('Could not load the marketplace.')).toBeNull();
    expect(screen.getByText('No animals matched that search.')).toBeTruthy();
  });
});

describe('marketplace: natural-language search', () => {
  // Three words in Roman letters are enough, two are not, and a single word in Urdu script is. The
  // last case holds two words with extra blanks, so counting pieces split at every blank would
  // wrongly reach three.
  it.each([
    ['three Roman words', 'red sahiwal cow', 'nlp'],
    ['two Roman words', 'sahiwal cow', 'keyword'],
    ['one word in Urdu script', 'بکرا', 'nlp'],
    ['Urdu script from the supplement block', 'ݒ', 'nlp'],
    ['blanks between words', '  red   sahiwal  ', 'keyword'],
  ])('%s (%s) goes by %s search', async (_case, text, expected) => {
    const { market } = await renderMarketplace();
    await typeQuery(text);
    expect(market.nlpSearch.mock.calls.length > 0 ? 'nlp' : 'keyword').toBe(expected);
  });

  it('is switched off by any category but "All"', async () => {
    const { market } = await renderMarketplace();
    await pressCategory('Cows');
    await typeQuery('red sahiwal cow');
    expect(market.nlpSearch).not.toHaveBeenCalled();
    expect(market.lastSearch()).toMatchObject({ q: 'red sahiwal cow', category: 'cow' });
    // The text has not changed, but going back to "All" makes it fit for natural-language search
    // again, so the same words are now sent that way.
    await pressCategory('All');
    expect(market.nlpSearch).toHaveBeenCalledWith('red sahiwal cow', 1);
  });

  // The odd values test the wording of the banner: " cow " is trimmed and an age of 12.9 appears
  // as 12, giving "12–24 months". The matched names go into the event, joined by commas.
  const reading = {
    category: ' cow ',
    city: '',
    maxPrice: 150000,
    minAge: 12.9,
    maxAge: 24,
    qurbaniOnly: true,
    matched: ['category', 'maxPrice', 'age'],
  };

  it('shows how the server read the text and records the search', async () => {
    const track = jest.spyOn(AnalyticsService.prototype, 'track');
    // Three cards on the page but a total of 17: the event has to report the total, not the length
    // of the page.
    const market = new FakeMarket().nlp(reading, pageOf(listings(3), { total: 17 }));
    await renderMarketplace({ market });
    await typeQuery('qurbani cow under 150000');
    expect(
      screen.getByText('Understood as: cow · ≤ Rs 150000 · 12–24 months · Qurbani'),
    ).toBeTruthy();
    expect(track).toHaveBeenCalledWith('nlp_search', {
      lang: 'roman',
      parsedFields: 'category,maxPrice,age',
      resultCount: 17,
    });
  });

  it('tells Urdu script apart in the event and speaks Urdu under an Urdu locale', async () => {
    // The spy must be in place before the search runs, or the event would be missed.
    const track = jest.spyOn(AnalyticsService.prototype, 'track');
    const market = new FakeMarket().nlp({ city: 'لاہور' }, pageOf(listings(1)));
    await renderMarketplace({ market, locale: 'ur' });
    await typeQuery('لاہور میں بکرا');
    expect(screen.getByText('سمجھا گیا: لاہور')).toBeTruthy();
    expect(screen.getByLabelText('الفاظ سے تلاش')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('nlp_search', {
      lang: 'ur',
      parsedFields: '',
      resultCount: 1,
    });
  });

  it('shows no banner and records nothing when the server read nothing', async () => {
    const track = jest.spyOn(AnalyticsService.prototype, 'track');
    // The answer comes from natural-language search, yet an empty reading leaves nothing to
    // explain, so neither banner nor event follows.
    const market = new FakeMarket().nlp({}, pageOf(listings(2)));
    await renderMarketplace({ market });
    await typeQuery('a nice animal');
    expect(market.nlpSearch).toHaveBeenCalled();
    expect(screen.queryByTestId('nlp-banner')).toBeNull();
    expect(track).not.toHaveBeenCalledWith('nlp_search', expect.anything());
  });

  it('shows no banner for a reading that names nothing it lists', async () => {
    // The banner is built from the values themselves, not from the matched names. "breed" has no
    // value here and a city of blanks counts as none, so nothing is left to show.
    const market = new FakeMarket().nlp({ matched: ['breed'], city: '  ' }, pageOf(listings(2)));
    await renderMarketplace({ market });
    await typeQuery('a nice animal');
    expect(screen.queryByTestId('nlp-banner')).toBeNull();
  });

  it('keeps to keyword search after "Exact words" until the text changes', async () => {
    // The two kinds of search answer with different ids, so seeing only card 10 proves that the
    // grid came from the keyword search.
    const market = new FakeMarket()
      .nlp({ category: 'cow' }, pageOf(listings(2)))
      .pages(pageOf(listings(1, 10)));
    await renderMarketplace({ market });
    await typeQuery('red sahiwal cow');
    fireEvent.press(screen.getByLabelText('Exact words'));
    await settle();
    expect(market.lastSearch().q).toBe('red sahiwal cow');
    expect(screen.queryByTestId('nlp-banner')).toBeNull();
    expect(shownIds()).toEqual(['10']);

    // Pressing the category starts no second natural-language search, so the choice of exact words
    // outlives it. Submitting ends it, even with the text unchanged.
    await pressCategory('All');
    expect(market.nlpSearch).toHaveBeenCalledTimes(1);
    await submitQuery();
    expect(market.nlpSearch).toHaveBeenCalledTimes(2);
  });
});
