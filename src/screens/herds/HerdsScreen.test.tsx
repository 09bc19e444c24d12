/*
 * Drives the herds screen through the shared render kit against a fake server, checking both what
 * is on screen and which requests were sent. Each test renders afresh, presses or types by
 * accessibility label, and waits with settle before looking at the outcome. The recorded requests
 * are sorted into created herds and list reads, so a reload shows up as a second list read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';

import {
  currentSnack,
  goBack,
  renderCareScreen,
  settle,
  topRoute,
} from '../animal/animalCareTestKit';

/**
 * The two herds differ on purpose: the first has a breed and a weight, sent as a string, and the
 * second has neither. The second id holds a slash, which shows whether ids are escaped in the URL.
 */
const HERDS = [
  {
    id: 'hrd_1',
    name: 'Eid bakray',
    animalType: 'goat',
    breed: 'Beetal',
    headCount: 24,
    avgWeightKg: '32.5',
  },
  { id: 'hrd/2', name: 'Dairy', animalType: 'buffalo', headCount: 12 },
];

// Paper's menu animates as it opens and closes; the renderer ends that on a 16 ms timer.
const menuMoves = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Bodies are kept as raw JSON text, so a test can check key order and absent keys exactly.
 */
const posts = (requests: HttpRequest[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => r.body as string);
/**
 * The path must end at the collection, so reading a single herd such as /seller/herds/hrd%2F2 is
 * not counted as a list read.
 */
const lists = (requests: HttpRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.url.endsWith('/seller/herds'));

function herdsServer(
  onCreate: (r: HttpRequest) => Answer | Promise<Answer> = () => ok({ id: 'hrd_9' }, 201),
) {
  // The method is tested before the path, so a POST reaches onCreate whatever its URL. What
  // remains is answered as a single herd, enough for the detail screen to open.
  return (r: HttpRequest) => {
    if (r.method === 'POST') return onCreate(r);
    if (r.url.endsWith('/seller/herds')) return ok({ herds: HERDS });
    return ok({ id: 'hrd_1', name: 'Eid bakray', animalType: 'goat' });
  };
}

describe('HerdsScreen', () => {
  it('shows one card per herd: name, kind line and count line', async () => {
    await renderCareScreen('Herds', undefined, { handler: herdsServer() });
    expect(screen.getByText('My Herds')).toBeOnTheScreen();
    expect(screen.getByText('goat · Beetal')).toBeOnTheScreen();
    expect(screen.getByText('24 head · ~32.5kg avg')).toBeOnTheScreen();
    // With no breed the kind line is the animal type alone, without the separator; likewise the
    // count line drops its average part.
    expect(screen.getByText('buffalo')).toBeOnTheScreen();
    expect(screen.getByText('12 head')).toBeOnTheScreen();
  });

  // The last row shows that a body which doesn't fit the model ends in the same offline error,
  // with status 0, as a failed connection.
  it.each<[string, Answer, string]>([
    ['none', ok({ herds: [] }), 'No herds yet.\nTap "New herd" to track a batch of livestock.'],
    [
      'a refusal',
      refused(403, 'FORBIDDEN', 'Sellers only'),
      'Could not load herds.\nApiError(403/FORBIDDEN): Sellers only',
    ],
    [
      'a breed sent as a number',
      ok({ herds: [{ ...HERDS[0], breed: 7 }] }),
      'Could not load herds.\nApiError(0/OFFLINE): No connection — check internet and retry.',
    ],
  ])('with %s says so', async (_, answer, text) => {
    await renderCareScreen('Herds', undefined, { handler: () => answer });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a card opens its herd, and coming back always reads the list again', async () => {
    const { http } = await renderCareScreen('Herds', undefined, { handler: herdsServer() });
    fireEvent.press(screen.getByLabelText('Dairy'));
    await settle();
    expect(topRoute()).toEqual({ name: 'HerdDetail', params: { herdId: 'hrd/2' } });
    // The slash in hrd/2 must arrive as %2F, or it would split the id into two path segments.
    expect(http.requests.at(-1)!.url).toMatch(/\/seller\/herds\/hrd%2F2$/);
    await goBack();
    // One read from opening the screen and one from coming back, though nothing was changed in the
    // herd.
    expect(lists(http.requests)).toHaveLength(2);
  });

  it('makes a herd of what was typed, trimmed, leaving out what does not read', async () => {
    const { http } = await renderCareScreen('Herds', undefined, { handler: herdsServer() });
    fireEvent.press(screen.getByLabelText('New herd'));
    await settle();
    // Create with an empty name sends nothing and leaves the dialog open, so the same dialog is
    // filled in next.
    fireEvent.press(screen.getByLabelText('Create'));
    await settle();
    expect(posts(http.requests)).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Herd name'), '  Qurbani 2027 ');
    // The menu runs its closing animation as it mounts with the dialog.
    await menuMoves();
    fireEvent.press(screen.getByRole('button', { name: 'Animal type' }));
    await settle();
    await menuMoves();
    fireEvent.press(screen.getByLabelText('sheep'));
    await settle();
    await menuMoves();
    fireEvent.changeText(screen.getByLabelText('Breed (optional)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Head count (optional)'), ' 12 ');
    fireEvent.changeText(screen.getByLabelText('Avg weight kg (optional)'), '30');
    fireEvent.press(screen.getByLabelText('Create'));
    await settle();
    // The name loses its outer spaces, " 12 " becomes the number 12, and the blank breed has no
    // key at all in the body.
    expect(posts(http.requests)).toEqual([
      '{"name":"Qurbani 2027","animalType":"sheep","headCount":12,"avgWeightKg":30}',
    ]);
    expect(screen.queryByText('Herd name')).toBeNull();
    // Success is silent: the dialog closes and the list is read a second time.
    expect(currentSnack()).toBeNull();
    expect(lists(http.requests)).toHaveLength(2);
  });

  // Each row gives the head count text, the weight text and the keys expected in the body. An
  // unreadable number costs only its own field: "twelve" drops headCount while 30.5 is still sent.
  // animalType is present untouched because the form starts with one chosen.
  it.each<[string, string, string, string[]]>([
    ['a head count in letters', 'twelve', '30.5', ['name', 'animalType', 'avgWeightKg']],
    ['a head count with a fraction', '12.5', '', ['name', 'animalType']],
    ['NaN for the weight', '12', 'NaN', ['name', 'animalType', 'headCount']],
    ['Infinity for the weight', '', 'Infinity', ['name', 'animalType']],
  ])('leaves out %s', async (_, count, weight, keys) => {
    const { http } = await renderCareScreen('Herds', undefined, { handler: herdsServer() });
    fireEvent.press(screen.getByLabelText('New herd'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Herd name'), 'B');
    fireEvent.changeText(screen.getByLabelText('Head count (optional)'), count);
    fireEvent.changeText(screen.getByLabelText('Avg weight kg (optional)'), weight);
    fireEvent.press(screen.getByLabelText('Create'));
    await settle();
    expect(Object.keys(JSON.parse(posts(http.requests)[0]!) as object)).toEqual(keys);
  });

  it('a refused herd is reported and the dialog keeps its fields', async () => {
    // Holding the answer back keeps the request pending, so the disabled Create button can be seen
    // before the refusal arrives.
    const gate = deferred<Answer>();
    await renderCareScreen('Herds', undefined, { handler: herdsServer(() => gate.promise) });
    fireEvent.press(screen.getByLabelText('New herd'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Herd name'), 'Batch');
    fireEvent.press(screen.getByLabelText('Create'));
    await settle();
    expect(screen.getByLabelText('Create')).toBeDisabled();
    gate.resolve(refused(400, 'VALIDATION_ERROR', 'name is taken'));
    await settle();
    expect(currentSnack()?.text).toBe('ApiError(400/VALIDATION_ERROR): name is taken');
    expect(screen.getByLabelText('Herd name').props.value).toBe('Batch');
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    expect(screen.queryByLabelText('Herd name')).toBeNull();
  });
});
