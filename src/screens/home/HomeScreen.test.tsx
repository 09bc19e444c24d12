/*
 * Runs the whole home screen against fake accounts, storage and services, and checks which space
 * it shows and why. The space comes from the account's roles, the stored choice, the local
 * switches and the taps made so far, and the tests set these against each other. Others cover the
 * start-up tasks, the delayed tiles, the page cache and the routes that tiles open. Timing matters
 * throughout: settle lets pending updates finish, and the tests about waiting use fake timers,
 * which have to be put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RouteName } from '@/navigation/routes';

import { deferred } from '@/lib/deferred';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { sessionProvider } from '@/services/authProviders';
import { localCacheProvider } from '@/services/marketplaceProviders';
import type { LocalCache } from '@/db/LocalCache';
import { override } from '@/lib/AppContainer';

import { FARMER_KEY, PET_OWNER_KEY, PREFERRED_SPACE_KEY } from './homePreferences';
import {
  chipLabels,
  expectOpened,
  FakeAuth,
  fakeApi,
  fakePush,
  homeTitle,
  pressChip,
  renderHome,
  selectedChip,
  sessionWith,
  settle,
} from './homeScreenTestKit';
import { SETTLE_MS } from './shownSpaceStore';

let track: jest.SpyInstance;
let screenView: jest.SpyInstance;
// The spies sit on the prototype, so they catch calls from whichever instance home gets. They also
// let the real methods run.
beforeEach(() => {
  track = jest.spyOn(AnalyticsService.prototype, 'track');
  screenView = jest.spyOn(AnalyticsService.prototype, 'screen');
});
// Without this the spies would stay on the prototype and carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/** Swaps the account's roles the way the roles screen does: server first, then the session. */
async function changeRoles(
  home: Awaited<ReturnType<typeof renderHome>>,
  ...roles: string[]
): Promise<void> {
  // `account` is what a fetch of the account returns and `cached` is the session kept on the
  // device. Both must change before the invalidation, which makes home read the session again;
  // otherwise it would pick up the former roles.
  home.auth.account = sessionWith(...roles);
  home.auth.cached = home.auth.account;
  await act(() => home.container.invalidate(sessionProvider));
  await settle();
}

describe('home screen: spaces', () => {
  it('a session without roles shows Buyer alone, without a chip row', async () => {
    await renderHome();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(homeTitle()).toBe('Tarvelo · Buyer');
    // One space leaves nothing to choose from, so the chip row is left out entirely.
    expect(screen.queryByTestId('home-space-chips')).toBeNull();
    expect(screen.getByText('Start here')).toBeTruthy();
  });

  it('a failed session offers Buyer only', async () => {
    const auth = new FakeAuth(sessionWith('seller'));
    // The account has the seller role, but reading the session fails, so the role must not show
    // up.
    auth.getSession.mockRejectedValue(new Error('storage gone'));
    await renderHome({ auth });
    expect(homeTitle()).toBe('Tarvelo · Buyer');
    expect(screen.queryByTestId('home-space-chips')).toBeNull();
  });

  it('roles in any case offer their chips in order and land on the ranked space', async () => {
    // "VET" counts as vet, and "admin" has no space and so no chip. Buyer comes first in the row,
    // yet Seller is where home lands: the order of the chips is not the rank.
    await renderHome({ auth: new FakeAuth(sessionWith('VET', 'Seller', 'admin')) });
    expect(chipLabels()).toEqual(['Buyer', 'Seller', 'Vet']);
    expect(homeTitle()).toBe('Tarvelo · Seller');
    expect(selectedChip()).toBe('Seller');
  });

  it('with vet and dispatch, a stored "dispatch" decides over the rank', async () => {
    await renderHome({
      auth: new FakeAuth(sessionWith('vet', 'dispatch')),
      prefs: { [PREFERRED_SPACE_KEY]: 'dispatch' },
    });
    expect(homeTitle()).toBe('Tarvelo · Dispatch');
  });

  it('a chip tap shows its space and stores its key', async () => {
    const home = await renderHome({ auth: new FakeAuth(sessionWith('seller', 'vet')) });
    pressChip('Vet');
    await settle();
    expect(homeTitle()).toBe('Tarvelo · Vet');
    expect(selectedChip()).toBe('Vet');
    expect(screen.getByText('My practice')).toBeTruthy();
    // What gets stored is the space's key, "vet", not the label on the chip.
    expect(home.store.data.get(PREFERRED_SPACE_KEY)).toBe('vet');
  });

  it('taps in quick succession leave the last space stored', async () => {
    const home = await renderHome({
      auth: new FakeAuth(sessionWith('seller', 'vet', 'dispatch')),
    });
    // There is no wait between the two taps, so the second comes while the first may still be
    // writing. The store must not end up with "vet".
    pressChip('Vet');
    pressChip('Dispatch');
    await settle();
    expect(homeTitle()).toBe('Tarvelo · Dispatch');
    expect(home.store.data.get(PREFERRED_SPACE_KEY)).toBe('dispatch');
  });

  it('a space chosen again stays shown when the account loses another one', async () => {
    const home = await renderHome({
      auth: new FakeAuth(sessionWith('seller', 'vet', 'dispatch')),
    });
    // Dispatch is chosen, left for Vet and chosen again, and then the vet role goes. Only the
    // latest choice may count: home must neither follow Vet out nor drop back to Seller, which
    // ranks higher.
    for (const label of ['Dispatch', 'Vet', 'Dispatch']) {
      pressChip(label);
      await settle();
    }
    await changeRoles(home, 'seller', 'dispatch');
    expect(chipLabels()).toEqual(['Buyer', 'Seller', 'Dispatch']);
    expect(homeTitle()).toBe('Tarvelo · Dispatch');
    expect(selectedChip()).toBe('Dispatch');
  });

  it('a switch shows the AI strip of the new space alone, and the old one on the way back', async () => {
    await renderHome({ auth: new FakeAuth(sessionWith('seller', 'vet')) });
    expect(screen.getByText('AI · Seller')).toBeTruthy();
    pressChip('Vet');
    await settle();
    expect(screen.getByText('AI · Vet')).toBeTruthy();
    // The strip of the space left behind must not be found, so exactly one strip is on offer after
    // each switch.
    expect(screen.queryByText('AI · Seller')).toBeNull();
    pressChip('Seller');
    await settle();
    expect(screen.getByText('AI · Seller')).toBeTruthy();
    expect(screen.queryByText('AI · Vet')).toBeNull();
  });

  it('the stored switches offer the local spaces at start', async () => {
    await renderHome({ prefs: { [PET_OWNER_KEY]: 'true', [FARMER_KEY]: 'true' } });
    expect(chipLabels()).toEqual(['Buyer', 'Pet Owner', 'Crop farm']);
    // No preferred space is stored, so the rank decides, and Crop farm comes before Pet Owner.
    expect(homeTitle()).toBe('Tarvelo · Crop farm');
  });

  it('storage that cannot be read counts as nothing stored', async () => {
    // The stored "buyer" is there to tell the cases apart: if it could be read, home would open on
    // Buyer and not on Vet.
    const store = new MemoryKeyValueStore({ [PREFERRED_SPACE_KEY]: 'buyer' });
    store.failReads = true;
    await renderHome({ auth: new FakeAuth(sessionWith('vet')), store });
    expect(homeTitle()).toBe('Tarvelo · Vet');
  });
});

describe('home screen: choosing the first space', () => {
  // The root gate reads the session before the user signs in, so just after a sign-in the
  // session still says "none" until home refreshes the account; on a cold start the stored
  // session is there from the first frame. Either way the stored choice must decide.
  it.each<[string, string, string[], string | null, 'none' | 'unread']>([
    ['a seller just signed in, "seller" stored', 'Seller', ['seller'], 'seller', 'none'],
    ['a seller just signed in, nothing stored', 'Seller', ['seller'], null, 'none'],
    ['a seller and vet just signed in, "vet" stored', 'Vet', ['seller', 'vet'], 'vet', 'none'],
    ['a seller and vet on a cold start, "vet" stored', 'Vet', ['seller', 'vet'], 'vet', 'unread'],
    ['a seller and vet, "buyer" stored', 'Buyer', ['seller', 'vet'], 'buyer', 'none'],
  ])('%s lands on %s', async (_name, expected, roles, stored, sessionBeforeOpen) => {
    const auth = new FakeAuth(sessionWith(...roles));
    // A null in the table means an empty store, so the roles alone decide. The rows with seller
    // and vet need the stored key, as Seller would win by rank.
    const home = await renderHome({
      auth,
      prefs: stored ? { [PREFERRED_SPACE_KEY]: stored } : {},
      sessionBeforeOpen,
    });
    expect(homeTitle()).toBe(`Tarvelo · ${expected}`);
    // The landing is a selection of its own: a role added later does not move the user.
    await changeRoles(home, ...roles, 'grower', 'dealer');
    expect(homeTitle()).toBe(`Tarvelo · ${expected}`);
  });

  it('shows the derived space while the account is still being fetched', async () => {
    const auth = new FakeAuth(sessionWith('seller', 'vet'));
    const fetched = deferred<void>();
    // The fetch hangs until the test lets it go. It then fills `cached` before returning, so that
    // the session read after it already has the roles.
    auth.me.mockImplementation(async () => {
      await fetched.promise;
      auth.cached = auth.account;
      return auth.account;
    });
    // With no session on the device, home starts without roles.
    auth.cached = null;
    await renderHome({
      auth,
      prefs: { [PREFERRED_SPACE_KEY]: 'vet' },
      sessionBeforeOpen: 'none',
    });
    // "vet" is stored, but without the role that space is not on offer yet, so Buyer is shown. The
    // early Buyer must not be kept as a selection, or the next step would fail.
    expect(homeTitle()).toBe('Tarvelo · Buyer');
    await act(async () => fetched.resolve());
    await settle();
    expect(homeTitle()).toBe('Tarvelo · Vet');
  });

  it('a selection made at start stays over a higher-ranked role added later', async () => {
    const home = await renderHome({ auth: new FakeAuth(sessionWith('vet')) });
    expect(homeTitle()).toBe('Tarvelo · Vet');
    // Seller outranks Vet, so home would move if it worked out the space again after each change
    // of roles.
    await changeRoles(home, 'vet', 'seller');
    expect(homeTitle()).toBe('Tarvelo · Vet');
  });

  it('a removed role shows the default, and its return shows the old selection again', async () => {
    const home = await renderHome({ auth: new FakeAuth(sessionWith('seller', 'vet')) });
    pressChip('Vet');
    await settle();
    // Stored "buyer" would otherwise not matter: the selection is Vet.
    await act(() => home.store.setItem(PREFERRED_SPACE_KEY, 'buyer'));

    // The write above goes straight to the store, past home. If home consulted the store again
    // when Vet disappears, it would show Buyer; it falls back to the ranked Seller instead.
    await changeRoles(home, 'seller');
    expect(homeTitle()).toBe('Tarvelo · Seller');
    expect(chipLabels()).toEqual(['Buyer', 'Seller']);
    // The parts that follow the space go with it when no tap moved it.
    expect(selectedChip()).toBe('Seller');
    expect(screen.getByText(/· Seller space$/)).toBeTruthy();

    // The selection of Vet was only out of reach, not cleared, so the role's return brings it back
    // without a tap.
    await changeRoles(home, 'seller', 'vet');
    expect(homeTitle()).toBe('Tarvelo · Vet');
    expect(selectedChip()).toBe('Vet');
    expect(screen.getByText(/· Vet space$/)).toBeTruthy();
  });
});

describe('home screen: the tiles past the first screenful', () => {
  afterEach(() => jest.useRealTimers());

  it('wait while their space is hidden or someone moves between spaces, then all arrive', async () => {
    // Home is rendered on real timers first. The fake ones start after that, so the waits below
    // begin with the tap on Vet.
    await renderHome({ auth: new FakeAuth(sessionWith('seller', 'vet')) });
    jest.useFakeTimers();
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    // Each space shown keeps its grid, hidden while another is shown; the one last opened is last.
    const vetTiles = () => {
      // The Vet grid must be counted while Seller is shown too, so hidden elements are included.
      const hidden = { includeHiddenElements: true };
      const grids = screen.getAllByTestId('home-sections', hidden);
      return within(grids[grids.length - 1]).getAllByRole('button', hidden).length;
    };
    pressChip('Vet');
    await wait(0);
    expect(homeTitle()).toBe('Tarvelo · Vet');
    // Nine of the eleven tiles are drawn at once, and the last two wait until the space has been
    // shown for SETTLE_MS.
    expect(vetTiles()).toBe(9);
    // Stops one millisecond short, so the tap on Seller comes just before the last tiles would
    // arrive.
    await wait(SETTLE_MS - 1);
    pressChip('Seller');
    // Twice the waiting time passes on Seller, and none of it may count for the hidden Vet grid.
    await wait(SETTLE_MS * 2);
    expect(vetTiles()).toBe(9);
    // Coming back starts a full wait again: still nine tiles at SETTLE_MS - 1, and eleven one
    // millisecond later.
    pressChip('Vet');
    await wait(SETTLE_MS - 1);
    expect(vetTiles()).toBe(9);
    await wait(1);
    expect(vetTiles()).toBe(11);
  });
});

describe('home screen: local spaces', () => {
  it.each([
    ['I have pets', 'Pet Owner', 'pet_owner', PET_OWNER_KEY, 'pet_owner_enabled', 'Pet care'],
    ['I farm crops', 'Crop farm', 'farmer', FARMER_KEY, 'bremlow_enabled', 'My farm'],
  ])(
    '"%s" offers and shows %s at once and remembers it',
    async (tile, label, key, switchKey, event, firstSection) => {
      // An account without roles starts on Buyer, where both switch tiles are found, and has no
      // chip row until a tile adds a second space.
      const home = await renderHome();
      expect(screen.queryByTestId('home-space-chips')).toBeNull();
      fireEvent.press(screen.getByLabelText(tile));
      await settle();
      expect(homeTitle()).toBe(`Tarvelo · ${label}`);
      expect(chipLabels()).toEqual(['Buyer', label]);
      expect(selectedChip()).toBe(label);
      expect(screen.getByText(firstSection)).toBeTruthy();
      // Two separate values are kept: the switch that offers the space from now on, and the
      // preferred key that makes home open on it. For Crop farm that key is "farmer", unlike its
      // label and its event name.
      expect(home.store.data.get(switchKey)).toBe('true');
      expect(home.store.data.get(PREFERRED_SPACE_KEY)).toBe(key);
      expect(track).toHaveBeenCalledWith(event);
    },
  );

  it('switches on even when the store refuses the writes', async () => {
    const home = await renderHome();
    // Set only after the first render, so that just the tile's own writes fail. The switch has to
    // work for this visit and still be recorded.
    home.store.failWrites = true;
    fireEvent.press(screen.getByLabelText('I have pets'));
    await settle();
    expect(homeTitle()).toBe('Tarvelo · Pet Owner');
    expect(track).toHaveBeenCalledWith('pet_owner_enabled');
  });
});

describe('home screen: opening', () => {
  it('records the screen, refreshes the token, registers push and re-reads the account', async () => {
    const home = await renderHome({ auth: new FakeAuth(sessionWith('seller')) });
    // The exact counts below matter as much as the calls: rendering again must not repeat the
    // start-up tasks.
    expect(screenView).toHaveBeenCalledWith('Home');
    expect(home.api.maybeRefresh).toHaveBeenCalledTimes(1);
    expect(home.push.register).toHaveBeenCalledTimes(1);
    expect(home.auth.me).toHaveBeenCalledTimes(1);
    // Once for the first read, once after the account was fetched afresh.
    expect(home.auth.getSession).toHaveBeenCalledTimes(2);
  });

  it('carries on when the start-up tasks fail', async () => {
    const auth = new FakeAuth(sessionWith('vet'));
    // All three tasks fail in one run, so no failure may stop the others or the screen. The roles
    // then come from the stored session, which still leads to Vet.
    auth.me.mockRejectedValue(new Error('offline'));
    const api = fakeApi();
    api.maybeRefresh.mockRejectedValue(new Error('offline'));
    const push = fakePush();
    push.register.mockRejectedValue(new Error('offline'));
    await renderHome({ auth, api, push });
    expect(homeTitle()).toBe('Tarvelo · Vet');
    // A switch that works shows that the screen still responds and did not merely draw its first
    // frame.
    pressChip('Buyer');
    await settle();
    expect(homeTitle()).toBe('Tarvelo · Buyer');
  });
});

describe('home screen: getting the page cache ready', () => {
  afterEach(() => jest.useRealTimers());

  it('once home has been left alone for four seconds, each switch of space starting the wait again', async () => {
    // With `advanceTimers` the fake clock also moves along with real time, so the promises and
    // timers awaited while rendering can finish. The waits below therefore keep a wide margin to
    // the four seconds.
    jest.useFakeTimers({ advanceTimers: true });
    const cache = { prepare: jest.fn() };
    // Seller is shown first, so the tap on Buyer below is a real change of space.
    await renderHome({
      auth: new FakeAuth(sessionWith('seller')),
      overrides: [override(localCacheProvider, cache as unknown as LocalCache)],
    });
    act(() => jest.advanceTimersByTime(3000));
    // Three seconds have passed when the switch comes. Without a new start the wait would end one
    // second later, within the next three.
    pressChip('Buyer');
    await settle();
    act(() => jest.advanceTimersByTime(3000));
    expect(cache.prepare).not.toHaveBeenCalled();
    // 3000 + 1000 ms since the switch makes the four seconds, and prepare runs once, not once for
    // each space shown.
    act(() => jest.advanceTimersByTime(1000));
    expect(cache.prepare).toHaveBeenCalledTimes(1);
  });
});

describe('home screen: opening other screens', () => {
  it.each<[string, RouteName, string]>([
    ['Cart', 'Cart', 'Cart'],
    ['Buy / Sell', 'Marketplace', 'Buy / Sell'],
    ['Hissa shares', 'InAppWeb', 'Hissa shares'],
  ])('the tile "%s" opens %s, titled "%s"', async (tile, route, title) => {
    // All three tiles are on Buyer, where an account without roles lands. "Hissa shares" is a web
    // page, so it opens the shared web route and only the title tells it apart.
    const home = await renderHome();
    fireEvent.press(screen.getByLabelText(tile));
    await settle();
    expectOpened(home.navigation, route, title);
  });

  it('a web tile opens the page under the fallback title', async () => {
    const home = await renderHome({ auth: new FakeAuth(sessionWith('vet')) });
    fireEvent.press(screen.getByLabelText('Disease library'));
    await settle();
    // The tile reads "Disease library" while the page is titled "Vaccine & disease", so the title
    // cannot be taken from the tile's label.
    expectOpened(home.navigation, 'InAppWeb', 'Vaccine & disease');
    expect(home.navigation.getCurrentRoute()?.params).toMatchObject({
      title: 'Vaccine & disease',
    });
  });

  it.each<[string, RouteName]>([
    ['Tag scan', 'QrScan'],
    ['Settings', 'Settings'],
  ])('the app bar button "%s" opens %s', async (button, route) => {
    const home = await renderHome();
    fireEvent.press(screen.getByLabelText(button));
    await settle();
    // The button's label doubles as the expected title of the screen, so renaming one of them
    // means renaming both.
    expectOpened(home.navigation, route, button);
  });
});
