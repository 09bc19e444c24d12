/*
 * Drives the settings screen inside a real navigation stack, with fakes standing in for the API,
 * sign-in, push and account services. A test builds the fakes it wants to steer, renders, presses
 * rows by their accessibility label, and then checks the visible text, the calls the fakes
 * recorded, the current snack or the stack's routes. Opening the screen already reads the account,
 * so tests that count later reads clear `auth.me` first. Deferred promises hold a step open where
 * the order of events is the point.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '@/lib/deferred';
import { navigationRef } from '@/navigation/routes';
import { currentSnack } from '@/views/screenStackTestKit';
import { VOICE_PROMPTS_ENABLED_KEY } from '@/voice/VoicePromptsController';
import { voicePromptsProvider } from '@/voice/voicePromptsProvider';
import type { AuthSession } from '@/models/AuthSession';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';

import {
  account,
  FakeAccount,
  FakeApi,
  FakeAuth,
  FakePush,
  renderAccountScreens,
  settle,
  stackRoutes,
  TEST_API_BASE,
} from './accountScreensTestKit';
import { tokenIssuedText } from './settingsTexts';

/**
 * The press runs inside an async `act` so that state updates from the promises it starts are
 * applied there; `settle` then lets the remaining work finish before the caller asserts.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await settle();
};

describe('SettingsScreen shows', () => {
  it('the account, its token age and the app facts', async () => {
    await renderAccountScreens({
      auth: new FakeAuth(account({ roles: ['buyer', 'vet'] })),
    });
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    for (const caption of ['Voice', 'Account', 'About']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(screen.getByText('Reads a short hint aloud when you open a screen')).toBeTruthy();
    expect(screen.getByText('Ayesha Khan')).toBeTruthy();
    expect(screen.getByText('ayesha@example.pk')).toBeTruthy();
    expect(screen.getByText('buyer · vet')).toBeTruthy();
    expect(screen.getByText('Token issued 2026-06-12 14:03:09.120')).toBeTruthy();
    expect(screen.getByText('Tarvelo 0.1 · #176 / #177')).toBeTruthy();
    expect(screen.getByText(TEST_API_BASE)).toBeTruthy();
    expect(screen.getByText('Recent video + voice calls you initiated')).toBeTruthy();
    expect(screen.getByText('Download voice / photo models for offline use')).toBeTruthy();
    expect(screen.getByLabelText('Sign out')).toBeTruthy();
  });

  // A missing name and a missing email each have their own placeholder. Roles are joined in the
  // order the session holds them, so vet before buyer stays "vet · buyer" and is not sorted.
  it.each([
    [
      'a nameless phone-only user',
      account({ name: null, email: null }),
      ['—', '(phone-only account)'],
    ],
    ['no roles', account({ roles: [] }), ['No roles assigned']],
    ['roles in the session order', account({ roles: ['vet', 'buyer'] }), ['vet · buyer']],
  ])('%s', async (_case, session, texts) => {
    await renderAccountScreens({ auth: new FakeAuth(session) });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Token age unknown" when no issue time is stored', async () => {
    await renderAccountScreens({ api: new FakeApi(null) });
    expect(screen.getByText('Token age unknown')).toBeTruthy();
  });

  // The first argument is what the server answers and the second is the stored session, so null
  // first makes the screen fall back. The check on `auth.me` proves the server was asked and not
  // skipped.
  it('the stored session when the server does not answer', async () => {
    const auth = new FakeAuth(null, account({ name: 'Stored Name' }));
    await renderAccountScreens({ auth });
    expect(auth.me).toHaveBeenCalled();
    expect(screen.getByText('Stored Name')).toBeTruthy();
  });

  // With neither a server answer nor a stored session the account rows go, but signing out must
  // stay possible.
  it('no Account section, and no error, without any session', async () => {
    await renderAccountScreens({ auth: new FakeAuth(null, null) });
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByLabelText('Roles')).toBeNull();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByLabelText('Sign out')).toBeTruthy();
  });

  it('no back action when nothing lies beneath it, as a page of the shell', async () => {
    await renderAccountScreens({ beneath: false });
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('SettingsScreen spoken guidance switch', () => {
  it('follows a change made elsewhere while shown', async () => {
    const { container } = await renderAccountScreens();
    const toggle = screen.getByLabelText('Spoken screen guidance');
    expect(toggle.props.value).toBe(false);
    // The change goes through the controller and not the switch, so the switch can only follow by
    // listening to it.
    await act(() => container.read(voicePromptsProvider).setEnabled(true));
    expect(screen.getByLabelText('Spoken screen guidance').props.value).toBe(true);
  });

  it('stores the user’s choice through the controller', async () => {
    const store = new MemoryKeyValueStore();
    const { container } = await renderAccountScreens({ store });
    await act(async () => {
      fireEvent(screen.getByLabelText('Spoken screen guidance'), 'valueChange', true);
    });
    await settle();
    // The choice has to arrive in three places: the controller, the key-value store, where it is
    // kept as the text 'true', and the switch itself.
    expect(container.read(voicePromptsProvider).enabled).toBe(true);
    expect(store.data.get(VOICE_PROMPTS_ENABLED_KEY)).toBe('true');
    expect(screen.getByLabelText('Spoken screen guidance').props.value).toBe(true);
  });
});

describe('SettingsScreen refresh', () => {
  // The message is the same whether or not a new token came; only the issue time tells the two
  // cases apart, moving to the 13th or staying on the 12th.
  it.each([
    [true, 'Refreshed', 'Token issued 2026-06-13 08:00:00.005'],
    [false, 'Refreshed', 'Token issued 2026-06-12 14:03:09.120'],
  ])('with a new token %s says "%s"', async (renews, message, shownTime) => {
    const api = new FakeApi();
    api.renews = renews;
    const { auth } = await renderAccountScreens({ api });
    // Drops the read made on opening, so the single call counted below belongs to the refresh.
    auth.me.mockClear();
    await press('Refresh');
    expect(api.maybeRefresh).toHaveBeenCalledTimes(1);
    expect(auth.me).toHaveBeenCalledTimes(1);
    expect(screen.getByText(shownTime)).toBeTruthy();
    expect(currentSnack()).toMatchObject({ text: message, durationMs: 4000, isError: false });
  });

  it('says "Refreshed" only once the account has been read again', async () => {
    const { auth } = await renderAccountScreens();
    // Holds back the second account read, so the time between the press and the answer can be
    // checked: no snack may show until it resolves.
    const reread = deferred<AuthSession | null>();
    auth.me.mockImplementationOnce(() => reread.promise);
    await press('Refresh');
    expect(currentSnack()).toBeNull();
    await act(async () => reread.resolve(account({ name: 'Renamed' })));
    await settle();
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(currentSnack()?.text).toBe('Refreshed');
  });

  it('reads the account again and says "Refreshed" when the refresh itself fails', async () => {
    const api = new FakeApi();
    // Only the token refresh fails here. The failure must neither stop the account from being read
    // again nor turn the message into an error.
    api.maybeRefresh.mockRejectedValueOnce(new Error('storage gone'));
    const { auth } = await renderAccountScreens({ api });
    auth.me.mockClear();
    await press('Refresh');
    expect(auth.me).toHaveBeenCalledTimes(1);
    expect(currentSnack()?.text).toBe('Refreshed');
  });

  it('counts a first issue time as a new token', async () => {
    const api = new FakeApi(null);
    api.maybeRefresh.mockImplementation(async () => {
      // Months count from 0 in a `Date`, so month 0 appears as 01, and 6 milliseconds appear as
      // 006.
      api.issuedAt = new Date(2026, 0, 2, 3, 4, 5, 6);
    });
    await renderAccountScreens({ api });
    await press('Refresh');
    expect(screen.getByText('Token issued 2026-01-02 03:04:05.006')).toBeTruthy();
    expect(currentSnack()?.text).toBe('Refreshed');
  });

  it('writes the issue time with a zero-padded fraction of the second', () => {
    // The date is built from local parts and the text repeats them, so the issue time is written
    // in local time: month 8 becomes 09 and 9 milliseconds become 009.
    expect(tokenIssuedText(new Date(2026, 8, 3, 7, 5, 4, 9))).toBe(
      'Token issued 2026-09-03 07:05:04.009',
    );
  });
});

describe('SettingsScreen sign-out', () => {
  it('removes the push token first, then signs out, and leaves only the sign-in screen', async () => {
    const { auth, push } = await renderAccountScreens();
    await press('Sign out');
    // Push and sign-in write to one shared log, which is what makes their order visible. Account
    // reads land there too and are filtered out.
    expect(auth.log.filter((c) => c !== 'me')).toEqual(['unregister', 'signOut']);
    expect(push.unregister).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign-in stand-in')).toBeTruthy();
    // The stack is replaced, not added to: with `SignIn` as its only route, going back cannot
    // return to a signed-out Settings.
    expect(stackRoutes()).toEqual(['SignIn']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('goes on when removing the push token fails', async () => {
    const auth = new FakeAuth(account());
    const push = new FakePush(auth.log);
    // Rejects however often it is called, so the sign-out below cannot owe its success to a second
    // try.
    push.unregister.mockRejectedValue(new Error('Connection refused'));
    await renderAccountScreens({ auth, push });
    await press('Sign out');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['SignIn']);
  });

  it('still lands on sign-in when the user left Settings while the push token was removed', async () => {
    const auth = new FakeAuth(account());
    const push = new FakePush(auth.log);
    // Keeps the push removal pending so that the user can leave in the middle of signing out.
    const removal = deferred<void>();
    push.unregister.mockImplementation(() => removal.promise);
    await renderAccountScreens({ auth, push });
    await press('Sign out');
    await act(async () => navigationRef.goBack());
    await settle();
    // Settings is gone and the screen beneath it shows, while the sign-out still waits for the
    // removal.
    expect(stackRoutes()).toEqual(['Pending']);
    await act(async () => removal.resolve());
    await settle();
    // The rest of the sign-out must not depend on Settings being mounted: it runs once and
    // replaces whatever screen the user moved to.
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['SignIn']);
    expect(screen.getByText('Sign-in stand-in')).toBeTruthy();
  });
});

describe('SettingsScreen opens', () => {
  // Both rows open the same `Pending` route, so the title parameter is what distinguishes them.
  it.each([
    ['Call history', 'Call history'],
    ['Offline AI models', 'Offline AI models'],
  ])('"%s" as the screen titled "%s"', async (row, title) => {
    await renderAccountScreens();
    await press(row);
    const current = navigationRef.getCurrentRoute();
    expect({ name: current?.name, params: current?.params }).toEqual({
      name: 'Pending',
      params: { title },
    });
  });

  it('the roles screen, and shows the new roles on coming back', async () => {
    const auth = new FakeAuth(account({ roles: ['buyer'] }));
    const roles = new FakeAccount(['buyer'], ['buyer', 'seller', 'vet']);
    // The server's view of the account follows the roles the save sets.
    roles.updateRoles.mockImplementation(async (add, remove) => {
      // Removed roles are filtered out and added ones go to the end: buyer, with nothing removed
      // and vet added, becomes buyer, vet.
      roles.roles = [...roles.roles.filter((r) => !remove.includes(r)), ...add];
      // Without this the account read on coming back would still answer with buyer alone. The
      // spread gives the session its own array, separate from the fake's.
      auth.server = account({ roles: [...roles.roles] });
      return [...roles.roles];
    });
    await renderAccountScreens({ auth, account: roles });
    await press('Roles');
    expect(screen.getByText('My Roles')).toBeTruthy();
    await press('Vet');
    await press('Save changes');
    // The save sends only the differences, roles to add and then roles to remove, so buyer,
    // already held, is in neither list.
    expect(roles.updateRoles).toHaveBeenCalledWith(['vet'], []);
    // Clears the earlier reads, so the check below can only be met by a read made on coming back.
    auth.me.mockClear();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(auth.me).toHaveBeenCalled();
    // Looks inside the Roles row, so the new roles must show there and not just somewhere on the
    // screen.
    const rolesRow = screen.getByLabelText('Roles');
    expect(within(rolesRow).getByText('buyer · vet')).toBeTruthy();
  });

  // The counterpart of the roles test: coming back from a screen that does not change the account
  // must cause no read at all.
  it('reloads nothing when another screen it opened closes', async () => {
    const { auth } = await renderAccountScreens();
    await press('Call history');
    auth.me.mockClear();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(auth.me).not.toHaveBeenCalled();
  });
});
