/*
 * Exercises the upper part of the home screen: greeting, weather, search entry, AI strip,
 * motivation line and onboarding banners. The home helper renders the whole screen with a set
 * clock and fake services, and each test replaces just the answer it is about. Two pure functions,
 * greetingFor and weatherLine, are also checked directly at their edge values. After a press, the
 * tests wait with settle before they look at the screen or the route, because the updates arrive
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { override } from '@/lib/AppContainer';
import { deferred } from '@/lib/deferred';
import type { MotivationLine } from '@/models/MotivationLine';
import { OnboardingSnapshot } from '@/models/OnboardingSnapshot';
import type { WeatherNow } from '@/models/WeatherNow';
import { ManualClock } from '@/platform/ManualClock';
import { clockProvider } from '@/platform/providers';
import { motivationServiceProvider, type MotivationService } from '@/services/MotivationService';
import { onboardingServiceProvider, type OnboardingService } from '@/services/OnboardingService';
import { weatherServiceProvider, type WeatherService } from '@/services/WeatherService';
import { tarveloTheme } from '@/theme/tarveloTheme';

import { greetingFor, weatherLine } from './ContextHeader';
import { PREFERRED_SPACE_KEY } from './homePreferences';
import {
  expectOpened,
  FakeAuth,
  pressChip,
  renderHome,
  sessionWith,
  settle,
} from './homeScreenTestKit';
import { _aiActionsFor } from './roleAiActions';
import { SPACE } from './Space';

/**
 * Each field replaces one answer. One left out gives no weather, no motivation line, a failing
 * onboarding status, and nine in the morning.
 */
interface Fakes {
  weather?: () => Promise<WeatherNow | null>;
  motivation?: () => Promise<MotivationLine | null>;
  status?: () => Promise<OnboardingSnapshot>;
  /** Local time of the device clock, as hours and minutes. */
  at?: [number, number];
}

/**
 * Renders home for an account with these roles. `stored` is the key of the preferred space as a
 * former visit would have left it; without it the store starts empty and the roles decide where
 * home lands.
 */
function home(roles: string[], fakes: Fakes = {}, stored?: string) {
  const [h, m] = fakes.at ?? [9, 0];
  // Months count from zero, so this is 12 January. The date is built from local parts, so getHours
  // gives `h` back in whatever time zone the tests run.
  const clock = new ManualClock(new Date(2026, 0, 12, h, m));
  // Each fake service carries a single method, which is why the casts are needed. If home starts
  // calling another method of one of them, the fake has to gain it too.
  return renderHome({
    auth: new FakeAuth(sessionWith(...roles)),
    prefs: stored ? { [PREFERRED_SPACE_KEY]: stored } : {},
    overrides: [
      override(clockProvider, clock),
      override(weatherServiceProvider, {
        current: fakes.weather ?? (async () => null),
      } as unknown as WeatherService),
      override(motivationServiceProvider, {
        daily: fakes.motivation ?? (async () => null),
      } as unknown as MotivationService),
      override(onboardingServiceProvider, {
        getStatus: fakes.status ?? (() => Promise.reject(new Error('offline'))),
      } as unknown as OnboardingService),
    ],
  });
}

/**
 * Finds the one text that ends in " space" and throws if several match. The guide's heading ends
 * the same way, so read the greeting before opening the guide. The children are one string because
 * the greeting is a single template.
 */
const greeting = () => screen.getByText(/ space$/).props.children as string;

describe('home header', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %s o’clock greets "%s"', (hour, text) => {
    // The hours sit on both sides of each limit: below 12 is morning, above 16 is evening, so 12
    // and 16 are the first and last hours of the afternoon.
    expect(greetingFor(hour)).toBe(text);
  });

  it.each<[string, WeatherNow | null, string | null]>([
    // An absent label leaves two blanks between the dots.
    ['no label', { temperatureC: '31', label: '', city: 'Multan' }, '31°C ·  · Multan'],
    ['no city', { temperatureC: '28.5', label: 'Haze', city: null }, '28.5°C · Haze · your area'],
    ['no temperature', { temperatureC: null, label: 'Sunny', city: 'Lahore' }, null],
    ['no weather', null, null],
  ])('weather with %s reads %j', (_, weather, line) => {
    // Only a null city is replaced by "your area", and only a null temperature drops the line. The
    // temperature is a string and is printed as it came, so "28.5" stays "28.5".
    expect(weatherLine(weather)).toBe(line);
  });

  it('greets with the space at the hour of the device clock, then shows the weather', async () => {
    // The promise is held open so that the loading text can be seen before the weather arrives.
    const weather = deferred<WeatherNow | null>();
    // Only the hour counts: at 16:59 the hour is still 16, so the greeting is the afternoon one up
    // to the last minute.
    await home(['vet'], { at: [16, 59], weather: () => weather.promise });
    expect(greeting()).toBe('Good afternoon · Vet space');
    expect(screen.getByText('Loading your area…')).toBeTruthy();
    await act(async () => weather.resolve({ temperatureC: '31', label: 'Sunny', city: 'Lahore' }));
    await settle();
    expect(screen.queryByText('Loading your area…')).toBeNull();
    expect(screen.getByText('31°C · Sunny · Lahore')).toBeTruthy();
    // Buyer is offered to a vet as well, without a role of its own. The switch must change the
    // space in the greeting and leave the hour's part alone.
    pressChip('Buyer');
    await settle();
    expect(greeting()).toBe('Good afternoon · Buyer space');
  });

  it('leaves the weather line out when there is none, and keeps the greeting', async () => {
    await home(['vet'], { weather: async () => null });
    expect(greeting()).toBe('Good morning · Vet space');
    // Both the degree sign and the loading text must be gone: an answer of null ends the wait and
    // leaves no row behind.
    expect(screen.queryByText(/°C/)).toBeNull();
    expect(screen.queryByText('Loading your area…')).toBeNull();
  });

  it('"Ask Tarvelo" opens the guide of the shown space, whose rows open tiles', async () => {
    const shown = await home(['vet']);
    fireEvent.press(screen.getByLabelText('Ask Tarvelo'));
    await settle();
    expect(screen.getByText('How to use the Vet space')).toBeTruthy();
    // The same label can also stand on the home tile behind the sheet, so the last match is taken,
    // which is the row in the guide.
    fireEvent.press(screen.getAllByLabelText('Fees benchmark').at(-1)!);
    await settle();
    expectOpened(shown.navigation, 'InAppWeb', 'Fees benchmark');
  });
});

describe('home search entry and AI strip', () => {
  it.each([
    ['buyer', 'Buyer', 'Search animals to buy — try horse'],
    ['vet', 'Vet', 'Search clinical products — try horse vaccine'],
    ['dispatch', 'Dispatch', 'Search transport jobs & routes'],
  ])('on the %s space the entry reads its hint and opens role search', async (key, _, hint) => {
    // The role key alone makes home land on that space, so no chip is pressed first. The second
    // column of the table only serves the test's name.
    const shown = await home([key]);
    fireEvent.press(screen.getByLabelText(hint));
    await settle();
    expectOpened(shown.navigation, 'RoleSearch', 'Search');
  });

  it.each([
    ['grower', 'Grower hub, Web portal', '/grower/dashboard', 'Grower hub'],
    ['seller', 'Seller hub, Web portal', '/seller/dashboard', 'Seller hub'],
  ])('on %s the third action opens its portal page', async (role, card, path, title) => {
    const shown = await home([role]);
    expect(screen.getByText('AI · ' + (role === 'grower' ? 'Grower' : 'Seller'))).toBeTruthy();
    expect(screen.getByText('Try: “horse” / “naya listing” / “mandi”')).toBeTruthy();
    // A card's accessibility label is its title and its subtitle joined by a comma, so a new
    // subtitle changes what has to be looked up here.
    fireEvent.press(screen.getByLabelText(card));
    await settle();
    expectOpened(shown.navigation, 'InAppWeb', title);
    // Only the end of the address is compared, so the test holds whichever host the portal is
    // served from.
    expect(String((shown.navigation.getCurrentRoute()?.params as { url: string }).url)).toMatch(
      new RegExp(`${path}$`),
    );
  });

  it('the buyer’s "AI find livestock" is role search for Buyer, without a query', () => {
    // toMatchObject ignores further fields but does check those listed, so `initialQuery` has to
    // be present as null; undefined would fail.
    expect(_aiActionsFor(SPACE.buyer)[0]).toMatchObject({
      title: 'AI find livestock',
      action: {
        kind: 'screen',
        target: {
          route: 'RoleSearch',
          params: { roleKey: 'buyer', roleLabel: 'Buyer', initialQuery: null },
        },
      },
    });
  });

  it('every space has three actions, and the same array on every build', () => {
    for (const space of Object.values(SPACE)) {
      expect(_aiActionsFor(space)).toHaveLength(3);
      // toBe compares identity, so a fresh array with equal contents fails. A stable array lets
      // memoised components see unchanged props when home renders again.
      expect(_aiActionsFor(space)).toBe(_aiActionsFor(space));
    }
  });

  it('"AI list animal" opens the create-listing screen', async () => {
    const shown = await home(['seller']);
    fireEvent.press(screen.getByLabelText('AI list animal, Quality · price band'));
    await settle();
    expectOpened(shown.navigation, 'CreateListing', 'New listing');
  });
});

describe('home motivation line', () => {
  it.each<[string, MotivationLine, string]>([
    ['price', { theme: 'price', ur: 'بھاؤ دیکھ کر بیچیں' }, '💰'],
    ['health', { theme: 'health', ur: 'ویکسین وقت پر' }, '❤️'],
    ['an unknown theme', { theme: 'rain', ur: 'پانی' }, '🌱'],
  ])('a %s line shows its emoji and the Urdu text', async (_, line, emoji) => {
    // An account without roles lands on Buyer, so the line does not depend on a professional
    // space.
    await home([], { motivation: async () => line });
    expect(screen.getByText(emoji)).toBeTruthy();
    // In the app's family, which brings the app's Urdu face where the system has none.
    const drawn = StyleSheet.flatten(screen.getByText(line.ur).props.style);
    // The style may be a nested array, so it is flattened first. The expected family is read from
    // the theme and follows a change of font there.
    expect(drawn.fontFamily).toBe(tarveloTheme().fonts.default.fontFamily);
  });

  it('an empty line still shows its card; closing it hides it for good', async () => {
    await home([], { motivation: async () => ({ theme: 'care', ur: '' }) });
    // With an empty text, the emoji is the only content by which the card can be found.
    expect(screen.getByText('🌱')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(screen.queryByText('🌱')).toBeNull();
  });

  it('no line shows no card', async () => {
    await home([], { motivation: async () => null });
    // The close button stands for the card here: without a line there must be nothing to close.
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});

describe('home onboarding banners', () => {
  // Only vet has its role and nothing else is reported for it, so its setup counts as unfinished.
  // The other three spaces ask for nothing.
  const vetOnly = OnboardingSnapshot.fromJson({
    vet: { hasRole: true },
    caretaker: {},
    supplier: {},
    dispatch: {},
  });

  it('the status banner stands on a professional space only; "Finish setup" on every one', async () => {
    // Seller ranks before Vet, so the stored "vet" is needed to land on the space that shows the
    // status banner.
    await home(['seller', 'vet'], { status: async () => vetOnly }, 'vet');
    expect(screen.getByText('Complete your setup')).toBeTruthy();
    expect(screen.getByText('Finish setup')).toBeTruthy();
    pressChip('Seller');
    await settle();
    // The two banners part ways here: the status banner belongs to the space shown, while "Finish
    // setup" follows the account and stays.
    expect(screen.queryByText('Complete your setup')).toBeNull();
    expect(screen.getByText('Finish setup')).toBeTruthy();
  });

  it('"Set up" on the status banner opens the space’s onboarding screen', async () => {
    const shown = await home(['dispatch'], {
      status: async () =>
        OnboardingSnapshot.fromJson({
          vet: {},
          caretaker: {},
          supplier: {},
          dispatch: { hasRole: true },
        }),
    });
    // Dispatch is the account's only role, so home is already on that space and the button belongs
    // to its banner.
    fireEvent.press(screen.getByLabelText('Set up'));
    await settle();
    expectOpened(shown.navigation, 'DispatchOnboarding', 'Transporter onboarding');
  });
});
