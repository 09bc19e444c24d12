/*
 * Drives the create-listing screen through its photo buttons, with a kit that scripts the picker
 * and the photo checks. Each case queues what the picker will return, sets a gate or score result
 * by file name where the default GOOD will not do, and only then presses Camera or Gallery. The
 * outcome is read from the quality labels on screen, the log of scored photos and the snack log.
 * The last group closes the screen halfway, while a check or a question is still pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppException } from '@/lib/errors';

import {
  BLURRY,
  deferred,
  FAIR,
  GOOD,
  photo,
  POOR,
  press,
  renderCreateListing,
  settle,
} from './createListingTestKit';

/**
 * Shown only while the form holds no photos, so the cases below use it as the sign of an empty
 * form. It must match the screen's own text exactly.
 */
const HINT =
  'Add clear, well-lit photos — buyers buy what they can see. Blurry or dark photos are flagged and blocked.';

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives an empty list when there are no photos, but throws if a photo carries none of the three
 * labels.
 */
const labels = () =>
  screen.queryAllByTestId('listing-photo').map((t) => within(t).getByText(/^(GOOD|FAIR|POOR)$/));

describe('adding photos', () => {
  it('asks the camera for one rear photo of at most 1600 px at quality 85 and shows it', async () => {
    const kit = await renderCreateListing();
    expect(screen.getByText(HINT)).toBeTruthy();
    kit.picker.queue(photo('a.jpg'));
    await press('Camera');
    expect(kit.picker.calls).toEqual([
      { source: 'camera', options: { maxWidth: 1600, quality: 85, preferRearCamera: true } },
    ]);
    expect(labels().map((l) => l.props.children)).toEqual(['GOOD']);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(kit.snackLog).toEqual([]);
  });

  it.each([
    ['FAIR', FAIR, { text: `Photo could be better — ${FAIR.message}`, isError: false }],
    ['POOR', POOR, { text: `Photo quality: poor — ${POOR.message}`, isError: true }],
  ])('keeps a %s photo with its label and says why', async (label, quality, snack) => {
    const kit = await renderCreateListing();
    kit.checks.score.set('a.jpg', quality);
    kit.picker.queue(photo('a.jpg'));
    await press('Gallery');
    expect(kit.picker.calls[0]?.source).toBe('gallery');
    expect(labels().map((l) => l.props.children)).toEqual([label]);
    expect(kit.snackLog).toEqual([snack]);
  });

  it('keeps the photos in the order added, and removes the one whose mark is pressed', async () => {
    const kit = await renderCreateListing();
    kit.checks.score.set('b.jpg', POOR);
    kit.picker.queue(photo('a.jpg'), photo('b.jpg'), photo('c.jpg'));
    await press('Gallery');
    await press('Gallery');
    await press('Gallery');
    expect(labels().map((l) => l.props.children)).toEqual(['GOOD', 'POOR', 'GOOD']);
    // Index 1 is b.jpg, the only POOR one, so two GOOD labels afterwards prove that the middle
    // photo went and not a neighbour.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[1]!);
    await settle();
    expect(labels().map((l) => l.props.children)).toEqual(['GOOD', 'GOOD']);
    screen.getAllByRole('button', { name: 'Remove photo' }).forEach((b) => fireEvent.press(b));
    await settle();
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it('does nothing when the pick is cancelled', async () => {
    const kit = await renderCreateListing();
    kit.picker.queue(null);
    await press('Camera');
    expect(kit.checks.scored).toEqual([]);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(kit.snackLog).toEqual([]);
  });

  it.each([
    ['the picker', 'pick'],
    ['the quality score', 'score'],
  ])('reports a failure of %s and adds nothing', async (_case, where) => {
    const kit = await renderCreateListing();
    const failure = new AppException('Camera permission was not granted');
    // The failure comes either from the pick itself or, after a good pick, from the scoring; both
    // must end in the same snack.
    if (where === 'pick') kit.picker.queue(failure);
    else {
      kit.picker.queue(photo('a.jpg'));
      kit.checks.score.set('a.jpg', failure);
    }
    await press('Camera');
    expect(kit.snackLog).toEqual([
      { text: 'Could not add photo: Exception: Camera permission was not granted', isError: true },
    ]);
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it.each([
    ['Retake', []],
    ['Use anyway', ['GOOD']],
  ])('asks about a blurry photo; %p decides', async (answer, shown) => {
    const kit = await renderCreateListing();
    kit.checks.gate.set('a.jpg', BLURRY);
    kit.picker.queue(photo('a.jpg'));
    await press('Camera');
    expect(screen.getByText(BLURRY.message)).toBeTruthy();
    // Scoring waits for the answer: nothing is scored while the question is open, and "Retake"
    // leaves it that way.
    expect(kit.checks.scored).toEqual([]);
    await press(answer);
    expect(labels().map((l) => l.props.children)).toEqual(shown);
    expect(kit.checks.scored).toEqual(shown.length ? ['a.jpg'] : []);
  });
});

describe('closing the screen while a photo is checked', () => {
  it.each(['gate', 'score'] as const)('drops the photo silently during the %s', async (step) => {
    const kit = await renderCreateListing();
    // A promise of never fits both the gate map and the score map; the price is the casts where it
    // is resolved.
    const later = deferred<never>();
    if (step === 'gate') kit.checks.gate.set('a.jpg', later.promise);
    else kit.checks.score.set('a.jpg', later.promise);
    kit.picker.queue(photo('a.jpg'));
    await press('Camera');
    act(() => kit.navigation.goBack());
    await settle();
    // The result arrives after the screen is gone. BLURRY would otherwise open the question, and
    // GOOD would add the photo.
    await act(async () =>
      step === 'gate' ? later.resolve(BLURRY as never) : later.resolve(GOOD as never),
    );
    await settle();
    expect(kit.currentRoute()).toBe('MyListings');
    // Closed during the gate, the photo must not go on to scoring. In the score case scoring had
    // already begun, so its entry stays.
    expect(kit.checks.scored).toEqual(step === 'gate' ? [] : ['a.jpg']);
    expect(kit.snackLog).toEqual([]);
  });

  it('drops the photo when the screen closes with the blurry question open', async () => {
    const kit = await renderCreateListing();
    kit.checks.gate.set('a.jpg', BLURRY);
    kit.picker.queue(photo('a.jpg'));
    await press('Camera');
    expect(screen.getByText(BLURRY.message)).toBeTruthy();
    act(() => kit.navigation.goBack());
    await settle();
    // The question has to leave with the screen, and leaving does not count as "Use anyway".
    expect(screen.queryByText(BLURRY.message)).toBeNull();
    expect(kit.checks.scored).toEqual([]);
    expect(kit.snackLog).toEqual([]);
  });
});
