/*
 * Renders the home card inside a real screen stack with a scripted API client, so a tap can be
 * followed to the route it opens. Each test picks the answer to the herd request, waits for the
 * stack to render and checks the text, the colours or the card's absence.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeClient, ok, refused, type Answer } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack, settle, topRoute } from '@/views/screenStackTestKit';

import { HerdWellnessCard } from './HerdWellnessCard';
import { WellnessScreen } from './WellnessScreen';

function HomeStandIn() {
  return <HerdWellnessCard />;
}

/**
 * Only the herd address gets the given answer; other requests, such as the one the opened wellness
 * screen makes, get an empty success. The recorded HTTP traffic is returned for counting.
 */
async function renderCard(answer: Answer) {
  const kit = makeClient({
    handler: (r) => (r.url.endsWith('/seller/wellness') ? answer : ok({})),
  });
  // The token is set before the first render, so the card's query starts with a session in place.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  const container = new AppContainer({ overrides: [override(apiClientProvider, kit.api)] });
  await renderScreenStack({ container, screens: { Home: HomeStandIn, Wellness: WellnessScreen } });
  return kit.http;
}

/**
 * Four of the five bands hold animals, and the second worst animal has no id; the tests change
 * single fields of this herd.
 */
const HERD = {
  herdSize: 26,
  averageScore: 72.9,
  distribution: { thriving: 3, healthy: 12, watch: 9, needs_care: 0, critical: 1 },
  worstFive: [{ animalId: 'ani_0051', score: 24 }, { animalId: 'ani_0243' }],
};

describe('HerdWellnessCard', () => {
  it('shows the average cut down, how many need care and the bands that have animals', async () => {
    await renderCard(ok(HERD));
    expect(screen.getByText('Reward ki sehat')).toBeOnTheScreen();
    // 72.9 is shown as 72: the fraction is dropped, where rounding would give 73.
    expect(screen.getByText('72')).toBeOnTheScreen();
    expect(screen.getByTestId('herd-average')).toHaveStyle({ backgroundColor: '#F4C542' });
    expect(screen.getByText('1 janwar ko madad chahiye')).toHaveStyle({ color: '#C4302B' });
    // `needs_care` is 0 and gets no segment, which leaves four children in the bar.
    const segments = screen.getByTestId('herd-distribution').props.children as unknown[];
    expect(segments).toHaveLength(4);
  });

  it('a tap opens the first worst animal under "Sabse pehle is par tawajjo"', async () => {
    const http = await renderCard(ok(HERD));
    fireEvent.press(screen.getByRole('button', { name: /^Reward ki sehat/ }));
    await settle();
    expect(topRoute()).toEqual({
      name: 'Wellness',
      params: { animalId: 'ani_0051', title: 'Sabse pehle is par tawajjo' },
    });
    // Opening the animal must not load the herd again. The animal's own request ends in a
    // different path and is not counted.
    expect(http.requests.filter((r) => r.url.endsWith('/seller/wellness'))).toHaveLength(1);
  });

  it('with all well it says "Sab theek hai"; without an average it shows "—" on red', async () => {
    await renderCard(
      ok({ herdSize: 2, distribution: { healthy: 2 }, worstFive: [{ animalId: 'a1' }] }),
    );
    expect(screen.getByText('Sab theek hai')).toHaveStyle({ color: '#0D8A4A' });
    expect(screen.getByText('—')).toBeOnTheScreen();
    // A missing average is coloured as a score of 0, hence the red behind the dash.
    expect(screen.getByTestId('herd-average')).toHaveStyle({ backgroundColor: '#C4302B' });
  });

  it.each<[string, unknown]>([
    ['no worst animals', { ...HERD, worstFive: [] }],
    ['a worst animal without an id', { ...HERD, worstFive: [{ score: 10 }] }],
  ])('with %s the card does not react', async (_, herd) => {
    await renderCard(ok(herd));
    expect(screen.getByText('Reward ki sehat')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Reward ki sehat/ })).toBeNull();
    // The press goes to the plain view that replaces the button, and the route must stay on Home.
    fireEvent.press(screen.getByTestId('herd-wellness-card'));
    await settle();
    expect(topRoute().name).toBe('Home');
  });

  it.each<[string, Answer]>([
    ['an empty herd with other fields set', ok({ ...HERD, herdSize: 0 })],
    ['a refusal', refused(403, 'FORBIDDEN', 'Sellers only')],
    ['an unreadable reply', ok({ herdSize: '3' })],
  ])('takes no space for %s', async (_, answer) => {
    await renderCard(answer);
    expect(screen.queryByTestId('herd-wellness-card')).toBeNull();
    expect(screen.queryByText('Reward ki sehat')).toBeNull();
  });
});
