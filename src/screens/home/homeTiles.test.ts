/*
 * Checks the home tile tables as data, without rendering a screen. One group covers the
 * vocabulary: labels, icons and accents, what each kind of action holds, and what `tileTarget`
 * makes of it under one shared `env`. The other compares the sections of the spaces with literal
 * tables, so adding, moving or renaming a tile usually means changing an expectation here too. Two
 * checks rest on object identity rather than equal content, because tiles and sections are meant
 * to be shared instances.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PENDING_SCREENS } from '@/navigation/pending';
import { envFromMap } from '@/config/appEnv';
import { SCREENS } from '@/app/screens';
import { tarveloWebUrl } from '@/config/tarveloWebUrl';

import { HOME_TILES, homeTile, sectionsFor, type HomeSection, type TileLabel } from './homeTiles';
import { SPACE, SPACES } from './Space';
import { tileTarget } from './tileTarget';

/**
 * The same environment builds the expected web addresses and the actual ones, so the checks hold
 * whatever base address it yields.
 */
const env = envFromMap(null);

/**
 * Reduces sections to titles and labels, so a failed comparison shows the order of tiles rather
 * than their icons and actions.
 */
const outline = (sections: readonly HomeSection[]) =>
  sections.map((s) => [s.title, s.tiles.map((t) => t.label)]);

describe('tile vocabulary', () => {
  it('has 64 tiles with distinct labels, glyphs the icon font has and an accent each', () => {
    expect(HOME_TILES).toHaveLength(64);
    // A repeated label would shrink the set below 64. It would also make one tile unreachable by
    // label, since the lookup map keeps only the last entry for a key.
    expect(new Set(HOME_TILES.map((t) => t.label)).size).toBe(64);
    for (const t of HOME_TILES) {
      expect(MaterialIcons.glyphMap).toHaveProperty(t.icon);
      expect(t.accent).toMatch(/^#[0-9A-F]{6}$/i);
    }
  });

  it('every tile stands in at least one space', () => {
    // Membership is by reference: sections must hold the very objects of `HOME_TILES`. A copy of a
    // tile with equal fields would still be reported as unused.
    const used = new Set(SPACES.flatMap((s) => sectionsFor(s).flatMap((x) => x.tiles)));
    expect(HOME_TILES.filter((t) => !used.has(t)).map((t) => t.label)).toEqual([]);
  });

  // The params are all null, `role` included, while a voice path to the marketplace carries the
  // key of the current space. Only the title tells these three targets apart.
  it('"Offers", "Find a pet" and "Buy / Sell" open the same bare marketplace', () => {
    for (const label of ['Offers', 'Find a pet', 'Buy / Sell'] as const) {
      expect(homeTile(label).action).toEqual({
        kind: 'screen',
        target: {
          route: 'Marketplace',
          params: { category: null, query: null, role: null },
          title: label,
        },
      });
    }
  });

  it.each<[string, TileLabel[], string]>([
    [
      'the buyer animals list',
      ['Live & sounds', 'Gallery & status', 'My pets', 'My Animals'],
      'MyAnimals',
    ],
    ['the supplier orders screen', ['Orders', 'Pending'], 'SupplierOrders'],
  ])('%s opens from each of its tiles', (_name, labels, route) => {
    for (const label of labels) {
      const action = homeTile(label).action;
      // The kind check narrows the union for the compiler. For a tile of another kind the
      // expression is `false`, which differs from the route name and fails the test.
      expect(action.kind === 'screen' && action.target.route).toBe(route);
    }
  });

  it('the two catalogs open with their category and title', () => {
    expect(tileTarget(homeTile('Medicine').action, env)).toMatchObject({
      route: 'ProductCatalog',
      params: { category: 'medicine', title: 'Medicine' },
    });
    expect(tileTarget(homeTile('Feed').action, env)).toMatchObject({
      route: 'ProductCatalog',
      params: { category: 'feed', title: 'Feed' },
    });
  });

  // The columns are label, path stored in the tile, page after the alias table, and title.
  // "Availability" stores "/caretaker/availability", which becomes "/provider/caretaker-calendar";
  // the title is found under that second path, and looking up the first would give "Tarvelo".
  // "Halal cert" shows that the title may differ from the label.
  it.each<[TileLabel, string, string, string]>([
    ['Disease library', '/vet/diseases', '/vet/diseases', 'Vaccine & disease'],
    ['Vaccine & disease', '/vet/diseases', '/vet/diseases', 'Vaccine & disease'],
    ['Find caretaker', '/buyer/caretaker', '/providers/caretakers', 'Find caretaker'],
    ['Availability', '/caretaker/availability', '/provider/caretaker-calendar', 'Availability'],
    ['Log care', '/caretaker/assignments', '/caretaker/tasks', 'Log care'],
    ['Halal cert', '/dispatch/me', '/dispatch/me', 'My transport'],
    ['Escrow & bank', '/account/bank', '/account/bank', 'Escrow & bank'],
  ])('"%s" passes %s and opens the page %s titled "%s"', (label, path, page, title) => {
    const action = homeTile(label).action;
    expect(action).toEqual({ kind: 'web', path });
    expect(tileTarget(action, env)).toEqual({
      route: 'InAppWeb',
      params: { url: tarveloWebUrl(page, env), title },
      title,
    });
  });

  it('the crop-farm tiles open farmer portal pages titled "Bremlow"', () => {
    const action = homeTile('Crop advisor').action;
    expect(action).toEqual({ kind: 'farmer', path: '/suitability' });
    const target = tileTarget(action, env);
    expect(target).toMatchObject({ route: 'InAppWeb', title: 'Bremlow' });
    // Only the end of the address is pinned, which leaves the portal's base to the configuration.
    // A target on another route gives `false` here and fails the match.
    expect(target?.route === 'InAppWeb' && target.params.url).toMatch(/\/suitability$/);
  });

  it('the switch tiles open nothing and stand only in the Buyer space', () => {
    expect(homeTile('I have pets').action).toEqual({ kind: 'enablePetOwner' });
    expect(homeTile('I farm crops').action).toEqual({ kind: 'enableFarmer' });
    expect(tileTarget(homeTile('I have pets').action, env)).toBeNull();
    // The prefix covers both switch kinds, "enablePetOwner" and "enableFarmer". A new action kind
    // starting with "enable" would fall under this rule too.
    const holders = SPACES.filter((s) =>
      sectionsFor(s).some((x) => x.tiles.some((t) => t.action.kind.startsWith('enable'))),
    );
    expect(holders).toEqual([SPACE.buyer]);
  });

  it('every screen a tile opens is either built or pending, never both', () => {
    // Switch tiles have no target, so they yield undefined and are filtered out; the set then
    // checks a route shared by several tiles once.
    const routes = new Set(
      HOME_TILES.map((t) => tileTarget(t.action, env)?.route).filter((r) => r !== undefined),
    );
    for (const route of routes) {
      const built = SCREENS[route] !== undefined;
      const pending = PENDING_SCREENS[route] === true;
      // Passes only when exactly one flag is true. With both true the expected object has both
      // false, and with both false it has both true, so either case fails and the message names
      // the route.
      expect({ route, built, pending }).toEqual({ route, built: !pending, pending: !built });
    }
  });
});

describe('sections', () => {
  it('the Buyer space', () => {
    expect(outline(sectionsFor(SPACE.buyer))).toEqual([
      ['Start here', ['Buy / Sell', 'Auctions', 'Hissa shares', 'Qurbani']],
      ['My animals & orders', ['My Animals', 'Cart', 'My orders', 'Messages']],
      ['Care when needed', ['Vet', 'Find caretaker', 'Feed', 'Medicine']],
      [
        'More',
        [
          'Mandi',
          'Offers',
          'Future buy',
          'Escrow & bank',
          'Buyer hub',
          'Live & sounds',
          'Gallery & status',
          'Appointments',
          'Vaccine & disease',
          'Transport',
          'Track delivery',
          'Meat share',
          'Learn',
          'I have pets',
          'I farm crops',
        ],
      ],
    ]);
    expect(sectionsFor(SPACE.buyer)[3]!.tiles).toHaveLength(15);
  });

  // The full table of every other space, as titles with their tile counts and first tile; the
  // Buyer space above and the Dispatch guide sheet pin the orders tile by tile.
  it.each<[keyof typeof SPACE, [string, number, string][]]>([
    [
      'seller',
      [
        ['Start here', 4, 'New listing'],
        ['Herd today', 4, 'My Animals'],
        ['Money & deals', 4, 'Contracts'],
        ['More', 7, 'Seller hub'],
      ],
    ],
    [
      'grower',
      [
        ['Grower portal', 4, 'Grower hub'],
        ['Herd & care', 7, 'My herds'],
        ['Earnings & comms', 4, 'Wallet & payouts'],
      ],
    ],
    [
      'dealer',
      [
        ['Dealer portal', 4, 'Dealer hub'],
        ['Deals & contracts', 3, 'Contracts'],
        ['Earnings', 3, 'Wallet & payouts'],
      ],
    ],
    [
      'vet',
      [
        ['My practice', 4, 'Appointments'],
        ['Clinical tools', 3, 'Disease library'],
        ['Set up & earnings', 4, 'Set up practice'],
      ],
    ],
    [
      'caretaker',
      [
        ['My work', 3, 'Mera kaam'],
        ['Animals & records', 2, 'My Animals'],
        ['Set up & earnings', 4, 'Set up profile'],
      ],
    ],
    [
      'shelter',
      [
        ['Shelter portal', 4, 'Shelter hub'],
        ['Care & animals', 5, 'My Animals'],
        ['Comms', 2, 'Messages'],
      ],
    ],
    [
      'supplier',
      [
        ['My store', 3, 'My catalog'],
        ['Orders', 2, 'Orders'],
        ['Set up & earnings', 5, 'Set up store'],
      ],
    ],
    [
      'dispatch',
      [
        ['My jobs', 4, 'Available jobs'],
        ['On the road', 2, 'Halal cert'],
        ['Set up & earnings', 4, 'Set up transport'],
      ],
    ],
    [
      'petOwner',
      [
        ['My pets', 4, 'My pets'],
        ['Pet care', 5, 'Vet'],
        ['Adopt & connect', 2, 'Find a pet'],
      ],
    ],
    [
      'bremlow',
      [
        ['My farm', 3, 'Crop plan'],
        ['Sell & supply', 4, 'Harvest & bales'],
        ['Finance & animals', 5, 'Credit score'],
      ],
    ],
  ])('the %s space', (name, expected) => {
    // Every section needs at least one tile, since the label of the first is read without a check.
    expect(
      sectionsFor(SPACE[name]).map((s) => [s.title, s.tiles.length, s.tiles[0]!.label]),
    ).toEqual(expected);
  });

  // `toBe` compares references, so building equal sections afresh on each call would fail.
  it('gives the same sections for the same space on every call', () => {
    expect(sectionsFor(SPACE.vet)).toBe(sectionsFor(SPACE.vet));
  });
});
