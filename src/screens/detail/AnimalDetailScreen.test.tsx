/*
 * Renders the detail screen for a chosen listing and checks what it shows, which sale button it
 * offers and what its buttons lead to. Presses go through accessibility labels, and results are
 * read from the recorded openScreen calls, the top route, the current snack and the fakes behind
 * the screen. The real openScreen still runs, but the screens it opens are replaced by a
 * placeholder. Tests about leaving early hold an answer back with a deferred promise, go back, and
 * only then release it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { deferred } from '@/lib/deferred';
import { openScreen } from '@/navigation/openScreen';
import { currentSnack } from '@/views/screenStackTestKit';
import type { Listing } from '@/models/Listing';
import type { LiveActive } from '@/models/LiveActive';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { listingFixture } from '@/views/listingFixture';

import { FakeLiveStreams, goBack, renderDetail, settle, topRoute, WEB_BASE } from './detailTestKit';

// Every screen the detail opens lands on the placeholder here, whether or not it is built yet,
// so each test sees what was asked for and where the user ended up.
jest.mock('@/navigation/pending', () => ({ isPending: () => true, PENDING_SCREENS: {} }));
// Wraps the real openScreen in a mock, so calls are recorded while navigation still happens; a
// bare mock would leave the top route on the detail.
jest.mock('@/navigation/openScreen', () => {
  const actual = jest.requireActual('@/navigation/openScreen');
  return { openScreen: jest.fn(actual.openScreen) };
});

const openScreenMock = openScreen as jest.MockedFunction<typeof openScreen>;

// Calls would otherwise add up across tests and break the count and not-called checks. Clearing
// keeps the pass-through implementation.
beforeEach(() => {
  openScreenMock.mockClear();
});

/**
 * getByLabelText throws when no element, or more than one, carries the label, so a press can't
 * silently miss its button.
 */
function press(label: string): void {
  fireEvent.press(screen.getByLabelText(label));
}

describe('AnimalDetailScreen facts', () => {
  it('shows the title, price, place and the pills in their order', async () => {
    await renderDetail(
      listingFixture({
        title: 'Nukra bull',
        priceLine: 'Rs 250,000',
        qurbaniEligible: true,
        sellerVerified: true,
        healthStatus: 'healthy',
        weightKg: 12.6,
        ageMonths: 18,
      }),
    );
    expect(screen.getByText('Nukra bull')).toBeOnTheScreen();
    expect(screen.getByText('Rs 250,000')).toBeOnTheScreen();
    expect(screen.getByTestId('place-line')).toHaveTextContent('Cow · Sahiwal · Lahore');
    // The labels are compared as a list, so the order of the pills counts too. The weight of 12.6
    // is rounded, which is why its pill reads 13 kg.
    expect(screen.getAllByTestId('badge').map((b) => b.props.accessibilityLabel)).toEqual([
      'Qurbani eligible',
      'Verified seller',
      'Healthy',
      '13 kg',
      '18 mo',
    ]);
  });

  it('leaves out the pills whose facts are missing, and a health word in another case', async () => {
    // "Healthy" with a capital earns no pill, while "healthy" in the test before does, so the
    // health word is matched by exact case.
    await renderDetail(
      listingFixture({
        qurbaniEligible: false,
        sellerVerified: false,
        healthStatus: 'Healthy',
        weightKg: null,
        ageMonths: null,
      }),
    );
    expect(screen.queryAllByTestId('badge')).toEqual([]);
  });

  it.each<[string, Partial<Listing>, string]>([
    ['breed absent and city empty', { breed: null, city: '' }, 'Cow'],
    ['only the city', { animalType: '', breed: null, city: 'Multan' }, 'Multan'],
    ['nothing at all', { animalType: '', breed: null, city: '' }, ''],
  ])('writes the place line with %s', async (_, changes, line) => {
    await renderDetail(listingFixture(changes));
    // The match has to be exact: a substring match would accept any line for the empty case, and
    // "Cow · Multan" for "Multan".
    expect(screen.getByTestId('place-line')).toHaveTextContent(line, { exact: true });
  });

  it('shows the picture, or the placeholder when there is none', async () => {
    await renderDetail(listingFixture({ imageUrl: 'https://img.test/bull.jpg' }));
    expect(screen.getByTestId('detail-picture').props.source).toEqual({
      uri: 'https://img.test/bull.jpg',
    });
    expect(screen.queryByTestId('detail-picture-placeholder')).toBeNull();
  });

  // Null and the empty string both count as having no picture, so neither may render an image.
  it.each([null, ''])('shows the placeholder for the picture %p', async (imageUrl) => {
    await renderDetail(listingFixture({ imageUrl }));
    expect(screen.getByTestId('detail-picture-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-picture')).toBeNull();
  });
});

describe('AnimalDetailScreen sale buttons', () => {
  it('offers a bid and no escrow for an auction', async () => {
    await renderDetail(listingFixture({ saleMode: 'auction' }));
    expect(screen.getByLabelText('Place bid')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Reserve with escrow')).toBeNull();
  });

  // Near misses of the word "auction" count as ordinary sales: another case, a trailing space or
  // an empty mode all lead to escrow.
  it.each(['fixed_price', 'AUCTION', 'Auction ', ''])(
    'offers escrow and no bid for the sale mode %p',
    async (saleMode) => {
      await renderDetail(listingFixture({ saleMode }));
      expect(screen.getByLabelText('Reserve with escrow')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Place bid')).toBeNull();
    },
  );

  it('offers every other action whatever the sale mode', async () => {
    await renderDetail(listingFixture({ saleMode: 'auction' }));
    // The loop leaves out the two sale buttons, whose presence depends on the mode.
    for (const label of [
      'Open listing',
      'Ask seller',
      'Watch on TV',
      'Watch live',
      'Vet consult',
      'Cameras & sensors',
      'Share',
      'WhatsApp',
      'Copy link',
      'Video call',
      'Voice call',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });
});

// An id and an animal id that differ, and an id that would break a path if taken as is.
const cow = listingFixture({
  id: 'L 9/x',
  animalId: 'A-77',
  title: 'Sahiwal cow',
  imageUrl: 'https://img.test/cow.jpg',
});
/**
 * Keeps the awkward id of cow, so the bid test also sees how that id is written into its address.
 */
const auctionCow = { ...cow, saleMode: 'auction' };

describe('AnimalDetailScreen screens it opens', () => {
  it.each<[string, Listing, string, object, string]>([
    ['Reserve with escrow', cow, 'BuyEscrow', { listing: cow }, 'Reserve with escrow'],
    [
      'Watch on TV',
      cow,
      'TvView',
      {
        title: 'Sahiwal cow',
        imageUrl: 'https://img.test/cow.jpg',
        liveUrl: `${WEB_BASE}/marketplace/L%209%2Fx`,
      },
      'Sahiwal cow',
    ],
    [
      'Vet consult',
      cow,
      'VetConsult',
      { animalId: 'A-77', title: 'Sahiwal cow' },
      'Vet consult · Sahiwal cow',
    ],
    [
      'Cameras & sensors',
      cow,
      'Sensors',
      { animalId: 'A-77', title: 'Sahiwal cow' },
      'Cameras — Sahiwal cow',
    ],
    [
      'Video call',
      cow,
      'MeetingRoom',
      { animalId: 'A-77', title: 'Live view — Sahiwal cow', voiceOnly: false },
      'Live view — Sahiwal cow',
    ],
    [
      'Voice call',
      cow,
      'MeetingRoom',
      { animalId: 'A-77', title: 'Voice call — Sahiwal cow', voiceOnly: true },
      'Voice call — Sahiwal cow',
    ],
  ])('"%s" opens its screen', async (label, listing, route, params, title) => {
    await renderDetail(listing);
    press(label);
    await settle();
    expect(openScreenMock).toHaveBeenCalledTimes(1);
    // The first argument is the navigation object, which is only required to exist; route, params
    // and title are compared by value.
    expect(openScreenMock).toHaveBeenCalledWith(expect.anything(), route, params, title);
    // isPending is mocked to answer true, so the stack receives the placeholder route with the
    // title alone. The requested route and its params are visible only in the recorded call.
    expect(topRoute()).toEqual({ name: 'Pending', params: { title } });

    // Going back finds the same listing.
    await goBack();
    expect(topRoute().name).toBe('ListingDetail');
    expect(screen.getByText('Rs 185,000')).toBeOnTheScreen();
  });

  it('"Place bid" opens the bid sheet over the detail, under the price line', async () => {
    const { http } = await renderDetail(auctionCow);
    press('Place bid');
    await settle();
    expect(openScreenMock).not.toHaveBeenCalled();
    expect(screen.getByText('Place a bid')).toBeOnTheScreen();
    // The price stands on the detail and again in the sheet, so two matches show that the sheet
    // opened over the page instead of replacing it.
    expect(screen.getAllByText('Rs 185,000')).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Your bid'), '190000');
    press('Submit bid');
    await settle();
    // Takes the first recorded request, so the test also fails if the screen sends another one
    // through this http before the bid.
    const [post] = http.requests;
    // The typed text must arrive as a JSON number, and the id "L 9/x" as one path segment,
    // "L%209%2Fx".
    expect([post?.method, post?.url, post?.body]).toEqual([
      'POST',
      'https://api.test/api/v1/auctions/L%209%2Fx/bids',
      '{"amount":190000}',
    ]);
    expect(screen.queryByText('Place a bid')).toBeNull();
    expect(currentSnack()?.text).toBe('Bid placed ✓');
    expect(topRoute().name).toBe('ListingDetail');
  });

  it('shares the listing by its id on the web site', async () => {
    const { clipboard } = await renderDetail(cow);
    press('Copy link');
    await settle();
    expect(clipboard.text).toBe(`${WEB_BASE}/marketplace/L%209%2Fx`);
  });
});

describe('AnimalDetailScreen web pages', () => {
  it.each([
    ['Open listing', 'https://api.test/marketplace/L%209%2Fx%231'],
    ['Ask seller', 'https://api.test/marketplace/L%209%2Fx%231#chat'],
  ])('"%s" opens %s in the browser', async (label, address) => {
    // The "#" inside the id becomes %23, while the one before "chat" stays a real fragment mark.
    // Without the encoding, the browser would ask for a page cut off at the id's own "#".
    const { launcher } = await renderDetail({ ...cow, id: 'L 9/x#1' });
    press(label);
    await settle();
    expect(launcher.opened).toEqual([address]);
    expect(currentSnack()).toBeNull();
  });

  it('builds the address on the API host, which may differ from the web site', async () => {
    // The base ends in a slash and the path begins with one, yet the address must hold just one
    // between them.
    const { launcher } = await renderDetail(listingFixture({ id: 'L1' }), {
      apiBase: 'https://api.other.test/',
    });
    press('Open listing');
    await settle();
    expect(launcher.opened).toEqual(['https://api.other.test/marketplace/L1']);
  });

  it.each(['false', 'throw'] as const)(
    'says so when the launcher cannot open the page (%s)',
    async (failWith) => {
      const launcher = new FakeUrlLauncher();
      // A false result and a thrown error are different failures for the screen's code, but both
      // must end in the same message.
      launcher.failWith = failWith;
      await renderDetail(listingFixture({ id: 'L1' }), { launcher });
      press('Ask seller');
      await settle();
      expect(currentSnack()?.text).toBe('Could not open https://api.test/marketplace/L1#chat');
    },
  );

  it('hands the launcher nothing but a web address', async () => {
    // This base gives something that is not a web address, so the launcher must not be called at
    // all. The user still gets the message, with the refused address in it.
    const { launcher } = await renderDetail(listingFixture({ id: 'L1' }), {
      apiBase: 'javascript:alert(1)//',
    });
    press('Open listing');
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(currentSnack()?.text).toBe('Could not open javascript:alert(1)//marketplace/L1');
  });

  it('reports no failure once the user has left the detail', async () => {
    const launcher = new FakeUrlLauncher();
    // Holds the launcher's answer open, so that the failure can arrive after the user has gone
    // back.
    const opened = deferred<boolean>();
    launcher.openExternal = () => opened.promise;
    await renderDetail(listingFixture(), { launcher });
    press('Open listing');
    await goBack();
    // Resolving inside act lets the screen's waiting code run before the snack is checked.
    await act(async () => opened.resolve(false));
    await settle();
    expect(currentSnack()).toBeNull();
  });
});

describe('AnimalDetailScreen live broadcast', () => {
  it('asks about the listing, not the animal, and opens the broadcast', async () => {
    const live = new FakeLiveStreams();
    live.reply = { streamId: 'S-5', title: 'Evening milking' };
    await renderDetail(cow, { live });
    press('Watch live');
    await settle();
    // The listing id and the animal id differ in this fixture, so asking with "A-77" by mistake
    // would show here.
    expect(live.asked).toEqual(['L 9/x']);
    expect(openScreenMock).toHaveBeenCalledWith(
      expect.anything(),
      'LiveViewer',
      { streamId: 'S-5', title: 'Evening milking' },
      'Evening milking',
    );
    expect(topRoute()).toEqual({ name: 'Pending', params: { title: 'Evening milking' } });
    expect(currentSnack()).toBeNull();
  });

  it('says the seller is not live, for four seconds', async () => {
    await renderDetail(cow);
    press('Watch live');
    await settle();
    // toMatchObject leaves any other fields of the snack free; only the text and the duration are
    // fixed.
    expect(currentSnack()).toMatchObject({
      text: 'Seller is not live right now.',
      durationMs: 4000,
    });
    expect(openScreenMock).not.toHaveBeenCalled();
    expect(topRoute().name).toBe('ListingDetail');
  });

  it('shows the text form of a failure', async () => {
    const live = new FakeLiveStreams();
    live.reply = new ApiError(401, 'UNAUTHORIZED', 'Sign in to watch');
    await renderDetail(cow, { live });
    press('Watch live');
    await settle();
    // The snack carries the status and the code as well as the message, so the bare "Sign in to
    // watch" would not pass.
    expect(currentSnack()?.text).toBe('ApiError(401/UNAUTHORIZED): Sign in to watch');
    expect(openScreenMock).not.toHaveBeenCalled();
  });

  it('opens no broadcast after the user has left the detail', async () => {
    const live = new FakeLiveStreams();
    // The broadcast is found only after goBack. Opening it then would cover a screen the user has
    // already moved on to.
    const reply = deferred<LiveActive | null>();
    live.reply = reply.promise;
    await renderDetail(cow, { live });
    press('Watch live');
    await goBack();
    await act(async () => reply.resolve({ streamId: 'S-5', title: 'Live' }));
    await settle();
    expect(openScreenMock).not.toHaveBeenCalled();
    // The placeholder titled Marketplace is the route beneath the detail; a late broadcast would
    // have put its own placeholder on top.
    expect(topRoute()).toEqual({ name: 'Pending', params: { title: 'Marketplace' } });
  });
});
