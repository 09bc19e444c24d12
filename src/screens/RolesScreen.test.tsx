/*
 * Drives the roles screen in two ways: most suites put a fake account service behind it and check
 * what is shown and sent, while the last runs the real service over a scripted HTTP handler and
 * checks the requests. Helpers find controls by accessibility role and label, wrap the action in
 * act and then settle before the test looks again. To hold the screen in the middle of a load or a
 * save, a test gives the fake a deferred promise and resolves it later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeClient, ok, refused } from '@/api/apiTestKit';
import { deferred } from '@/lib/deferred';
import { ApiError } from '@/api/ApiError';
import { currentSnack } from '@/views/screenStackTestKit';
import { AccountService } from '@/services/AccountService';
import { sessionProvider } from '@/services/authProviders';
import {
  account,
  FakeAccount,
  FakeAuth,
  renderAccountScreens,
  settle,
} from '@/screens/settings/accountScreensTestKit';

const PROFESSIONAL_NOTE =
  "Professional roles (Vet / Caretaker / Supplier / Transporter) require additional details. You can add those from each role's screen.";

/**
 * In the order the screen shows them when it falls back to the whole catalogue; the tests compare
 * with toEqual, so a changed order fails too.
 */
const CATALOGUE_LABELS = [
  'Buyer',
  'Seller',
  'Vet',
  'Caretaker',
  'Supplier',
  'Dispatch',
  'Grower',
  'Dealer',
  'Shelter',
];

/**
 * Pass an auth of your own when the test has to watch its calls, as the save test does with me.
 */
function renderRoles(roles: FakeAccount | AccountService, auth = new FakeAuth(account())) {
  return renderAccountScreens({ initial: 'Roles', account: roles, auth });
}

const card = (label: string) => screen.getByRole('checkbox', { name: label });
const cardLabels = () =>
  screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel as string);
/**
 * Labels come back in card order, not in the order they were ticked: Caretaker ticked before Vet
 * still reads Vet, Caretaker.
 */
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => c.props.accessibilityState?.checked === true)
    .map((c) => c.props.accessibilityLabel as string);

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(card(label));
  });
  await settle();
};

/**
 * The label changes with unsaved ticks, so the pattern takes both forms. It still matches during a
 * save, when a spinner replaces the visible text but the accessibility label stays.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save changes|No changes)$/ });
const save = async () => {
  await act(async () => {
    fireEvent.press(saveButton());
  });
  await settle();
};

/**
 * Calls the refresh handler directly, as there is no gesture to make. The list must be on screen:
 * while the loading spinner stands in its place, getByTestId throws.
 */
const pullDown = async () => {
  await act(async () => {
    screen.getByTestId('roles-list').props.refreshControl.props.onRefresh();
  });
  await settle();
};

describe('RolesScreen loading', () => {
  it('shows only a spinner until the roles arrive, then the offered roles in their order', async () => {
    // The first list is what the account holds, the second what the server offers.
    const roles = new FakeAccount(['seller'], ['seller', 'vet', 'buyer']);
    const reply = deferred<{ roles: string[]; available: string[] }>();
    // Holds back the first load alone; a later call would get the fake's usual answer.
    roles.listRoles.mockImplementationOnce(() => reply.promise);
    await renderRoles(roles);
    expect(screen.getByText('My Roles')).toBeTruthy();
    expect(screen.getByTestId('roles-loading')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByText(/^Pick everything/)).toBeNull();

    await act(async () =>
      reply.resolve({ roles: ['seller'], available: ['seller', 'vet', 'buyer'] }),
    );
    await settle();
    expect(screen.queryByTestId('roles-loading')).toBeNull();
    expect(
      screen.getByText('Pick everything you do on Tarvelo. You can change this later.'),
    ).toBeTruthy();
    // The server's order is kept: in catalogue order Buyer would come first.
    expect(cardLabels()).toEqual(['Seller', 'Vet', 'Buyer']);
    expect(ticked()).toEqual(['Seller']);
    expect(screen.getByText('List animals, manage offers, track sales.')).toBeTruthy();
    expect(saveButton().props.accessibilityLabel).toBe('No changes');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // An empty offer is read as no list given, not as no roles to choose from, so the user is never
  // left with a blank screen.
  it('offers the whole catalogue when the server offers nothing', async () => {
    await renderRoles(new FakeAccount(['buyer', 'grower'], []));
    expect(cardLabels()).toEqual(CATALOGUE_LABELS);
    expect(ticked()).toEqual(['Buyer', 'Grower']);
  });

  it('shows a role it does not know by its key, without a description', async () => {
    await renderRoles(new FakeAccount(['buyer'], ['buyer', 'breeder']));
    expect(cardLabels()).toEqual(['Buyer', 'breeder']);
    expect(screen.queryByTestId('role-description-breeder')).toBeNull();
    expect(screen.getByTestId('role-description-buyer')).toHaveTextContent(
      'Browse listings, save favourites, place orders.',
    );
  });

  // Offline and missing role data have texts of their own; an error of no known kind falls back to
  // the general load text.
  it.each([
    [ApiError.offline(), 'No connection — check internet and retry.'],
    [
      new ApiError(500, 'SERVER_MISCONFIG', 'roles table'),
      'Server is missing role data. Try again later.',
    ],
    [new Error('boom'), 'Could not load roles. Pull to retry.'],
  ])(
    'after a failed first load with %p shows "%s" over the bare catalogue',
    async (error, text) => {
      const roles = new FakeAccount(['buyer', 'vet'], ['buyer', 'vet']);
      // Fails once, so the pull-down further on succeeds with the roles given above.
      roles.listRoles.mockRejectedValueOnce(error);
      await renderRoles(roles);
      expect(screen.getByTestId('roles-error')).toHaveTextContent(text);
      // With no data there are neither offered nor held roles: the full catalogue appears and
      // nothing is ticked, even though the account holds two.
      expect(cardLabels()).toEqual(CATALOGUE_LABELS);
      expect(
        screen.getAllByRole('checkbox').filter((c) => c.props.accessibilityState?.checked),
      ).toEqual([]);

      await pullDown();
      expect(screen.queryByTestId('roles-error')).toBeNull();
      expect(cardLabels()).toEqual(['Buyer', 'Vet']);
      expect(ticked()).toEqual(['Buyer', 'Vet']);
    },
  );

  // The second load brings the same roles as the first, so this also pins that equal content still
  // counts as a new load and drops the ticks.
  it('puts the loaded roles back in place of unsaved ticks on pull-down', async () => {
    await renderRoles(new FakeAccount(['buyer'], ['buyer', 'vet']));
    await tap('Vet');
    expect(saveButton().props.accessibilityLabel).toBe('Save changes');
    await pullDown();
    expect(ticked()).toEqual(['Buyer']);
    expect(saveButton().props.accessibilityLabel).toBe('No changes');
  });
});

describe('RolesScreen ticks', () => {
  // What counts is the difference from the held roles, not whether anything was tapped: adding Vet
  // and taking it off again leaves nothing to save.
  it('turns the button to "Save changes" and back to "No changes" when a tick is taken back', async () => {
    await renderRoles(new FakeAccount(['buyer'], ['buyer', 'vet']));
    await tap('Vet');
    expect(saveButton().props.accessibilityLabel).toBe('Save changes');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    await tap('Vet');
    expect(saveButton().props.accessibilityLabel).toBe('No changes');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('ticks from the checkbox as well as from the card', async () => {
    await renderRoles(new FakeAccount(['buyer'], ['buyer', 'vet']));
    await act(async () => {
      // The inner checkbox is hidden from accessibility queries, so it has to be asked for
      // explicitly.
      fireEvent.press(screen.getByTestId('role-checkbox-vet', { includeHiddenElements: true }));
    });
    await settle();
    expect(ticked()).toEqual(['Buyer', 'Vet']);
  });

  // The note follows the current ticks, not the held roles: the last row starts with Vet held, and
  // unticking it takes the note away.
  it.each([
    [['buyer'], 'Grower', true],
    [['buyer'], 'Seller', false],
    [['buyer', 'vet'], 'Vet', false],
  ])('with %j held, tapping %s shows the professional note: %p', async (held, label, shown) => {
    // Nothing is offered, so the whole catalogue is shown and any of its labels can be tapped.
    await renderRoles(new FakeAccount(held, []));
    await tap(label);
    if (shown) expect(screen.getByText(PROFESSIONAL_NOTE)).toBeTruthy();
    else expect(screen.queryByText(PROFESSIONAL_NOTE)).toBeNull();
  });

  // Unticking Buyer leaves an empty choice against one held role. That is a change, so the button
  // can be pressed, and the refusal comes from the press handler before any request.
  it('refuses to remove the last role without asking the server', async () => {
    const roles = new FakeAccount(['buyer'], ['buyer', 'seller']);
    await renderRoles(roles);
    await tap('Buyer');
    await save();
    expect(roles.updateRoles).not.toHaveBeenCalled();
    expect(screen.getByTestId('roles-error')).toHaveTextContent(
      "You can't remove your last role — keep at least one.",
    );
    // A new tick clears it.
    await tap('Seller');
    expect(screen.queryByTestId('roles-error')).toBeNull();
  });
});

describe('RolesScreen save', () => {
  it('sends the difference, adds in tick order, and reports it', async () => {
    const roles = new FakeAccount(['buyer', 'seller'], []);
    const auth = new FakeAuth(account());
    const { container } = await renderRoles(roles, auth);
    // Puts a session in the cache so that there is an entry whose invalidated flag can be read
    // after the save.
    container.queryClient.setQueryData(sessionProvider.key(), account());
    // Forgets calls made while rendering, so the count below belongs to the save alone.
    auth.me.mockClear();
    await tap('Caretaker');
    await tap('Vet');
    await tap('Seller');
    await save();
    // The choice grows from buyer, seller to buyer, seller, caretaker, vet and then loses seller.
    // The additions keep the tapping order, while the cards further down read in catalogue order.
    expect(roles.updateRoles).toHaveBeenCalledWith(['caretaker', 'vet'], ['seller']);
    expect(auth.me).toHaveBeenCalledTimes(1);
    // A successful fetch into this entry would clear the flag; it stays set because nothing here
    // observes the session.
    expect(container.queryClient.getQueryState(sessionProvider.key())?.isInvalidated).toBe(true);
    expect(currentSnack()).toMatchObject({
      text: 'Added Caretaker, Vet · Removed Seller',
      durationMs: 4000,
    });
    expect(ticked()).toEqual(['Buyer', 'Vet', 'Caretaker']);
    expect(saveButton().props.accessibilityLabel).toBe('No changes');
    // The session seeded above is not read by any screen here; drop it with its clean-up timer.
    container.queryClient.clear();
  });

  it('names a role it does not know by its key in the message', async () => {
    await renderRoles(new FakeAccount(['buyer'], ['buyer', 'breeder']));
    await tap('breeder');
    await save();
    expect(currentSnack()?.text).toBe('Added breeder');
  });

  it('shows the server’s answer, even when it differs from what was sent', async () => {
    const roles = new FakeAccount(['buyer'], ['buyer', 'vet', 'dealer']);
    // The answer leaves out the vet that was sent and holds a dealer that was not.
    roles.reply = ['buyer', 'dealer'];
    await renderRoles(roles);
    await tap('Vet');
    await save();
    expect(ticked()).toEqual(['Buyer', 'Dealer']);
    expect(saveButton().props.accessibilityLabel).toBe('No changes');
    // The message tells what the user asked for, while the ticks above follow the answer.
    expect(currentSnack()?.text).toBe('Added Vet');
  });

  it('disables every tick and shows a spinner in the button while saving', async () => {
    const roles = new FakeAccount(['buyer'], ['buyer', 'vet', 'seller']);
    // Keeps the save pending until the test resolves it, so the state in between can be looked at.
    const reply = deferred<string[]>();
    roles.updateRoles.mockImplementationOnce(() => reply.promise);
    await renderRoles(roles);
    await tap('Vet');
    await save();
    expect(screen.getByTestId('roles-saving')).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    for (const c of screen.getAllByRole('checkbox')) {
      expect(c.props.accessibilityState).toMatchObject({ disabled: true });
    }
    // Neither the tap nor the second press may get through while the first save is under way; the
    // call count stays at one.
    await tap('Seller');
    await save();
    expect(roles.updateRoles).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve(['buyer', 'vet']));
    await settle();
    expect(screen.queryByTestId('roles-saving')).toBeNull();
    expect(ticked()).toEqual(['Buyer', 'Vet']);
  });

  // A validation failure gets a fixed text, the last-role refusal shows the server's own message,
  // and an error of no known kind gets the general save text.
  it.each([
    [
      new ApiError(422, 'VALIDATION_ERROR', 'bad role'),
      'Some of the selected roles are not accepted by the server.',
    ],
    [new ApiError(409, 'LAST_ROLE', 'Keep one role.'), 'Keep one role.'],
    [ApiError.offline(), 'No connection — check internet and retry.'],
    [new TypeError('nope'), 'Could not save roles. Try again.'],
  ])('on failure with %p shows "%s" and keeps the ticks', async (error, text) => {
    const roles = new FakeAccount(['buyer'], ['buyer', 'vet']);
    roles.updateRoles.mockRejectedValueOnce(error);
    await renderRoles(roles);
    await tap('Vet');
    await save();
    expect(screen.getByTestId('roles-error')).toHaveTextContent(text);
    // A failed save brings no new roles, so the ticks still stand and the same save can be pressed
    // again.
    expect(ticked()).toEqual(['Buyer', 'Vet']);
    expect(saveButton().props.accessibilityLabel).toBe('Save changes');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    expect(currentSnack()).toBeNull();
  });
});

describe('RolesScreen over the real account service', () => {
  // A small server with memory: a GET returns the held roles, and any other request changes them
  // and then answers with whatever reply gives. That answer need not match what is held, so a test
  // can leave the roles out of it.
  function roleServer(reply: () => unknown) {
    let held = ['buyer', 'seller'];
    const kit = makeClient({
      handler: (request) => {
        if (request.method === 'GET')
          return ok({ roles: held, available: ['buyer', 'seller', 'vet'] });
        const body = JSON.parse(request.body as string) as { add?: string[]; remove?: string[] };
        // Removes first, then appends; either key may be missing. Adding vet to buyer, seller
        // gives buyer, seller, vet.
        held = [...held.filter((r) => !(body.remove ?? []).includes(r)), ...(body.add ?? [])];
        return ok(reply());
      },
    });
    return kit;
  }

  async function renderOver(kit: ReturnType<typeof makeClient>) {
    // The token is set before rendering, because the screen asks for its roles as soon as it is
    // mounted.
    await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
    await renderRoles(new AccountService(kit.api));
  }

  // Bodies in the order they were sent, so comparing the whole list also checks how many saves
  // went out.
  const posts = (kit: ReturnType<typeof makeClient>) =>
    kit.http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body as string));

  // An empty list under the other key would fail the comparison, so the key has to be absent.
  it.each([
    ['only adds', ['Vet'], { add: ['vet'] }],
    ['only removes', ['Seller'], { remove: ['seller'] }],
  ])('a save that %s sends only that key', async (_case, taps, body) => {
    const kit = roleServer(() => ({ roles: ['buyer'] }));
    await renderOver(kit);
    for (const label of taps) await tap(label);
    await save();
    expect(posts(kit)).toEqual([body]);
  });

  it('loads the roles again when the reply to a save names none', async () => {
    // The empty answer names no roles, though the handler has already stored the added vet; the
    // second GET is what brings it back.
    const kit = roleServer(() => ({}));
    await renderOver(kit);
    await tap('Vet');
    await save();
    expect(kit.http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(ticked()).toEqual(['Buyer', 'Seller', 'Vet']);
    expect(saveButton().props.accessibilityLabel).toBe('No changes');
    expect(currentSnack()?.text).toBe('Added Vet');
  });

  it('keeps what was sent, and says the list could not load, when that second load fails', async () => {
    // Turns the handler from working to refusing: the first GET must succeed so that there is
    // something to tick, and the one after the POST must fail.
    let posted = false;
    const kit = makeClient({
      handler: (request) => {
        if (request.method === 'POST') {
          posted = true;
          return ok({});
        }
        if (posted) return refused(503, 'UNAVAILABLE', 'Try later.');
        return ok({ roles: ['buyer'], available: ['buyer', 'vet'] });
      },
    });
    await renderOver(kit);
    await tap('Vet');
    await save();
    // The save itself went through, so it is treated as a success with a message, and the failed
    // reload shows only in the red box.
    expect(ticked()).toEqual(['Buyer', 'Vet']);
    expect(saveButton().props.accessibilityLabel).toBe('No changes');
    expect(screen.getByTestId('roles-error')).toHaveTextContent('Try later.');
    expect(currentSnack()?.text).toBe('Added Vet');
  });
});
