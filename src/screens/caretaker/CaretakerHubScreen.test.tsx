/*
 * Renders the caretaker's hub through the care-screen test kit, with a handler in place of the
 * server, and checks what is shown and what a press does. A fixed reply built from `summary` and
 * `ASSIGNMENTS` serves the tests of what is drawn; those about retrying and returning count the
 * calls to answer differently each time. After a press, `settle` runs before the new text, the top
 * route or the recorded requests are read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';

import { goBack, renderCareScreen, settle, topRoute } from '../animal/animalCareTestKit';

/**
 * 66.5 and 79.9 tell rounding from cutting: the screen shows 67 for the coverage and 79 for the
 * score. `extra` is spread last, so it overrides the defaults.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  animalsAssigned: 3,
  logsToday: 2,
  coveragePctToday: 66.5,
  goalsBehind: 1,
  criticalAlertsOpen: 0,
  longestStreakDays: 6,
  performanceScore: 79.9,
  ...extra,
});

/**
 * The rows walk down the name and kind fallbacks: tag and breed present; both null with an id
 * longer than eight characters; both null with a shorter id and an empty type.
 */
const ASSIGNMENTS = [
  {
    animalId: 'ani_0006',
    animalType: 'Cow',
    breed: 'Sahiwal',
    tagCode: 'TRV-1',
    loggedToday: true,
  },
  { animalId: 'a1b2c3d4e5', animalType: 'Goat', breed: null, tagCode: null, loggedToday: 'true' },
  { animalId: 'ab1', animalType: '', breed: null, tagCode: null },
];

/**
 * Gives the same reply to every request, whatever its path.
 */
const dashboard =
  (data: unknown): (() => Answer) =>
  () =>
    ok(data);

describe('CaretakerHubScreen', () => {
  it("shows the day's score, verdict, coverage, the pills and the grid", async () => {
    await renderCareScreen('CaretakerHub', undefined, {
      handler: dashboard({ summary: summary(), assignments: ASSIGNMENTS }),
    });
    expect(screen.getByText('Mera kaam')).toBeOnTheScreen();
    expect(screen.getByText('79')).toBeOnTheScreen();
    // 79.9 stays in the band from 60 to 79; rounded up to 80, it would read "Behtareen kaam!"
    // instead.
    expect(screen.getByText('Acha — aur kuch janwar baqi')).toHaveStyle({ color: '#F4C542' });
    expect(screen.getByText('67% janwar dekhe · 6 din silsila')).toBeOnTheScreen();
    expect(screen.getByLabelText('Logs: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Behind: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Alerts: 0')).toBeOnTheScreen();
    expect(screen.getByText('Aaj ka kaam — 3 janwar')).toBeOnTheScreen();
    const tiles = screen.getAllByTestId('assignment-tile');
    expect(within(tiles[0]!).getByText('✓ Aaj')).toBeOnTheScreen();
    expect(within(tiles[0]!).getByText('TRV-1')).toBeOnTheScreen();
    expect(within(tiles[0]!).getByText('Sahiwal')).toBeOnTheScreen();
    // No tag: the id's first eight characters; a "true" that is text is no tick.
    expect(within(tiles[1]!).getByText('A1B2C3D4')).toBeOnTheScreen();
    expect(within(tiles[1]!).getByText('Baqi')).toBeOnTheScreen();
    expect(within(tiles[1]!).getByText('Goat')).toBeOnTheScreen();
    expect(within(tiles[2]!).getByText('AB1')).toBeOnTheScreen();
  });

  it('a reply without a summary shows 0 in red with "Tawajjo chahiye"', async () => {
    await renderCareScreen('CaretakerHub', undefined, {
      handler: dashboard({ assignments: ASSIGNMENTS.slice(0, 1) }),
    });
    expect(screen.getByText('Tawajjo chahiye')).toHaveStyle({ color: '#C4302B' });
    expect(screen.getByText('0% janwar dekhe · 0 din silsila')).toBeOnTheScreen();
    // The heading takes its count from the summary, not from the rows, so it reads 0 while one
    // tile is drawn.
    expect(screen.getByText('Aaj ka kaam — 0 janwar')).toBeOnTheScreen();
    expect(screen.getAllByTestId('assignment-tile')).toHaveLength(1);
  });

  // 80 is the lowest score with the top verdict. 45 has a colour band of its own, yet shares its
  // verdict with everything else below 60.
  it.each<[number, string]>([
    [80, 'Behtareen kaam!'],
    [45, 'Tawajjo chahiye'],
  ])('a score of %s reads "%s"', async (score, verdict) => {
    await renderCareScreen('CaretakerHub', undefined, {
      handler: dashboard({ summary: summary({ performanceScore: score }), assignments: [] }),
    });
    expect(screen.getByText(verdict)).toBeOnTheScreen();
    expect(screen.getByText('Abhi koi kaam nahin')).toBeOnTheScreen();
  });

  it('a failed load shows its text form; the refresh button tries again', async () => {
    let calls = 0;
    await renderCareScreen('CaretakerHub', undefined, {
      handler: () => {
        calls += 1;
        return calls === 1
          ? refused(403, 'FORBIDDEN', 'This needs one of the roles: caretaker.')
          : ok({ summary: summary(), assignments: [] });
      },
    });
    expect(
      screen.getByText('ApiError(403/FORBIDDEN): This needs one of the roles: caretaker.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByText('Aaj ka kaam — 3 janwar')).toBeOnTheScreen();
  });

  it("a tile opens the animal's wellness under its tag or type, and coming back reloads", async () => {
    // The second dashboard reply is held open, so that the spinner of the reload can be seen
    // before the reply lands.
    const second = deferred<Answer>();
    let calls = 0;
    const { http } = await renderCareScreen('CaretakerHub', undefined, {
      handler: (r) => {
        // Wellness requests are answered ahead of the counter, so they cannot use up the first
        // dashboard reply.
        if (r.url.includes('/wellness')) return ok({ score: 80 });
        calls += 1;
        return calls === 1 ? ok({ summary: summary(), assignments: ASSIGNMENTS }) : second.promise;
      },
    });
    fireEvent.press(screen.getAllByTestId('assignment-tile')[1]!);
    await settle();
    // The tile itself reads "A1B2C3D4", but the wellness title skips the id and falls back to the
    // type.
    expect(topRoute()).toEqual({
      name: 'Wellness',
      params: { animalId: 'a1b2c3d4e5', title: 'Goat' },
    });
    await goBack();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    second.resolve(ok({ summary: summary(), assignments: [] }));
    await settle();
    expect(screen.getByText('Abhi koi kaam nahin')).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.url.endsWith('/caretaker/dashboard'))).toHaveLength(2);
  });

  it('a tile without an animal id does not react', async () => {
    const { http } = await renderCareScreen('CaretakerHub', undefined, {
      handler: dashboard({ summary: summary(), assignments: [{ animalType: 'Goat' }] }),
    });
    const tile = screen.getByTestId('assignment-tile');
    // The button role is set only on the ripple, so its absence shows that the plain view was
    // drawn.
    expect(tile.props.accessibilityRole).toBeUndefined();
    fireEvent.press(tile);
    await settle();
    expect(topRoute().name).toBe('CaretakerHub');
    expect(http.requests.some((r) => r.url.includes('/wellness'))).toBe(false);
  });
});
