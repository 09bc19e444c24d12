/*
 * Tests the consult hub by pressing its actions and checking where each one leads. Calls,
 * prescriptions and messages are judged by the arguments given to openScreen and by the route on
 * top afterwards. Sharing is judged by the addresses a fake launcher received and by the snack
 * shown, if any.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openScreen } from '@/navigation/openScreen';
import { currentSnack } from '@/views/screenStackTestKit';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';

import { vetSharePath } from './VetConsultScreen';
import { goBack, renderVetScreen, settle, topRoute, WEB_BASE } from './vetTestKit';

// Every screen the hub opens lands on the placeholder here, built yet or not, so each test sees
// what was asked for.
jest.mock('@/navigation/pending', () => ({ isPending: () => true, PENDING_SCREENS: {} }));
// Wraps the real openScreen in a spy, so navigation still happens while its arguments are
// recorded. A bare jest.fn would leave the hub on top and break the checks on topRoute.
jest.mock('@/navigation/openScreen', () => {
  const actual = jest.requireActual('@/navigation/openScreen');
  return { openScreen: jest.fn(actual.openScreen) };
});

const openScreenMock = openScreen as jest.MockedFunction<typeof openScreen>;

// mockClear forgets the recorded calls but keeps the real implementation behind the spy; mockReset
// could drop it.
beforeEach(() => {
  openScreenMock.mockClear();
});

/**
 * The two ways into the hub: with a contract from the animal hub, and without one from a listing.
 */
const FROM_HUB = { animalId: 'ani_0002', title: 'Beetal goat', contractId: 'C-7' };
const FROM_LISTING = { animalId: 'ani_0002', title: 'Beetal goat' };

it('shows the six actions in order under the hub title', async () => {
  await renderVetScreen('VetConsult', FROM_HUB);
  expect(screen.getByText('Vet consult · Beetal goat')).toBeOnTheScreen();
  // Compares the full list of buttons, so a missing, extra or reordered action fails. "Back" comes
  // first because it belongs to the frame around the list.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Back',
    'Video call the vet',
    'Voice call the vet',
    'Share report & findings',
    'Share a voice note',
    'Receive prescription',
    'Message the vet',
  ]);
  for (const subtitle of [
    'Live video consult about Beetal goat',
    'Audio-only consult',
    "Send this animal's record to the vet",
    'Record symptoms / sounds for the vet',
    "View the vet's prescription & plan",
    'Chat & share photos',
  ]) {
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  }
});

describe('calls', () => {
  // Columns are the case name, the route params, the button to press, the expected voiceOnly flag
  // and the expected ids. In the last row the contract is absent from the params but must reach
  // the meeting room as an explicit null.
  it.each<[string, object, string, boolean, object]>([
    [
      'from the animal hub, video',
      FROM_HUB,
      'Video call the vet',
      false,
      { animalId: 'ani_0002', contractId: 'C-7' },
    ],
    [
      'from the animal hub, voice',
      FROM_HUB,
      'Voice call the vet',
      true,
      { animalId: 'ani_0002', contractId: 'C-7' },
    ],
    [
      'from a listing, without a contract',
      FROM_LISTING,
      'Video call the vet',
      false,
      { animalId: 'ani_0002', contractId: null },
    ],
  ])('%s', async (_, params, label, voiceOnly, ids) => {
    await renderVetScreen('VetConsult', params as typeof FROM_HUB);
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(openScreenMock).toHaveBeenCalledWith(
      expect.anything(),
      'MeetingRoom',
      { ...ids, title: 'Vet · Beetal goat', voiceOnly },
      'Vet · Beetal goat',
    );
    // The mocked isPending answers true for every screen, so the placeholder is what opens.
    expect(topRoute().name).toBe('Pending');
  });
});

it.each<[string, string, unknown, string]>([
  ['Receive prescription', 'VetPrescriptions', undefined, 'Prescriptions'],
  ['Message the vet', 'ChatThreads', undefined, 'Messages'],
])('%s opens %s, and going back shows the hub again', async (label, route, params, title) => {
  await renderVetScreen('VetConsult', FROM_HUB);
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  expect(openScreenMock).toHaveBeenCalledWith(expect.anything(), route, params, title);
  await goBack();
  expect(topRoute().name).toBe('VetConsult');
  expect(screen.getByText('Vet consult · Beetal goat')).toBeOnTheScreen();
});

describe('sharing', () => {
  // In the last row each reserved character must be escaped: the slash becomes %2F, the question
  // mark %3F, the hash %23 and the space %20. Unescaped, the id would split into further path
  // segments, a query and a fragment.
  it.each<[string | null | undefined, string]>([
    [undefined, '/vet'],
    [null, '/vet'],
    ['ani_0002', '/animals/ani_0002/vet-share'],
    ['a/b?c#d e', '/animals/a%2Fb%3Fc%23d%20e/vet-share'],
  ])('the page for animal %p is %s', (animalId, path) => {
    expect(vetSharePath(animalId)).toBe(path);
  });

  it.each<[string]>([['Share report & findings'], ['Share a voice note']])(
    '%s opens the page of the animal in the browser',
    async (label) => {
      const launcher = new FakeUrlLauncher();
      await renderVetScreen('VetConsult', FROM_LISTING, { launcher });
      fireEvent.press(screen.getByLabelText(label));
      await settle();
      expect(launcher.opened).toEqual([`${WEB_BASE}/animals/ani_0002/vet-share`]);
      expect(currentSnack()).toBeNull();
    },
  );

  // A launcher can fail by answering false or by throwing, and both must end in the same message.
  // There is no animal id here, so the path is the general /vet page.
  it.each<['false' | 'throw']>([['false'], ['throw']])(
    'a launcher that answers %s shows the path it could not open',
    async (failWith) => {
      const launcher = new FakeUrlLauncher();
      launcher.failWith = failWith;
      await renderVetScreen('VetConsult', { title: 'Beetal goat' }, { launcher });
      fireEvent.press(screen.getByLabelText('Share a voice note'));
      await settle();
      // The fake records the address even when it fails, which proves that the launch was
      // attempted before the message appeared.
      expect(launcher.opened).toEqual([`${WEB_BASE}/vet`]);
      expect(currentSnack()?.text).toBe('Could not open /vet');
    },
  );
});
