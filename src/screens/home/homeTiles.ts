/*
 * Holds the home screen's tiles and their arrangement into titled sections for each space, all as
 * plain data built once when the module loads. Small builders turn a label, icon, colour and
 * action into a frozen tile; the list of tiles then feeds both a label type and a lookup map, and
 * the sections name their tiles by label through that map. The order of declarations matters:
 * builders, list, map, then sections, since each is used while the next is being evaluated.
 * Nothing here opens a screen or reads the environment; an action only describes what a tap should
 * do.
 */
import { screenTarget, type ScreenTarget } from '@/navigation/ScreenTarget';

import { type MaterialIconName, type Space, type SpaceName } from './Space';
import { tileColors } from '@/theme/colors';

/**
 * What a tile does, as data. Web and farmer-portal pages are turned into screens only when the
 * tile is tapped, so the tables below stay independent of the route module.
 */
export type TileAction =
  | { kind: 'screen'; target: ScreenTarget }
  | { kind: 'web'; path: string }
  | { kind: 'farmer'; path: string }
  | { kind: 'enablePetOwner' }
  | { kind: 'enableFarmer' };

/**
 * One entry of the vocabulary, shared by each space that lists it. A change to a tile therefore
 * shows in all of those spaces: "Messages", for example, stands in the Buyer, Seller, Vet and
 * several other spaces.
 */
export interface HomeTile {
  /**
   * Serves as the visible text, the lookup key and, for tiles that open an app screen, the title
   * of the target. Renaming one means updating the sections that list it.
   */
  readonly label: string;
  readonly icon: MaterialIconName;
  /** The icon's colour; the icon's rounded square is tinted with it. */
  readonly accent: string;
  /**
   * Already settled when the tile is built. For web and farmer kinds it holds just a path, because
   * the full address needs the environment, which is not known here.
   */
  readonly action: TileAction;
}

/**
 * A titled group of tiles; the order of `tiles` is the order the space defines.
 */
export interface HomeSection {
  readonly title: string;
  readonly tiles: readonly HomeTile[];
}

/**
 * The colours must be six-digit hex strings such as "#12AB9F", as the tile tests require of every
 * accent.
 */
const accent = tileColors;

/**
 * One params object handed to the three marketplace tiles, so it must not be changed in place.
 * Null in each field means no category, no search text and no role.
 */
const marketplace = { category: null, query: null, role: null };

function opens(target: ScreenTarget): TileAction {
  return { kind: 'screen', target };
}

/**
 * The type parameter `L` keeps the label as a literal type, "Cart" rather than string, and
 * `TileLabel` is built from those literals. With a plain string here, any text would pass as a
 * label.
 */
function tile<L extends string>(
  label: L,
  icon: MaterialIconName,
  colour: string,
  action: (label: string) => TileAction,
): HomeTile & { readonly label: L } {
  // The action builder runs at once and receives the label, so a screen's title can't drift from
  // the tile's text. The freeze is shallow: the tile's own fields are fixed, but the action object
  // inside it is not frozen.
  return Object.freeze({ label, icon, accent: colour, action: action(label) });
}

/**
 * Works in two steps: the table gives route and params, and `tile` later supplies the label as the
 * title. `Extract` ties the params to the chosen route, so a wrong shape is a compile error at the
 * table row, and a route without params takes an explicit undefined. The cast to never is needed
 * because the compiler can't relate the generic route to its params inside the body; the check has
 * already happened in the signature.
 */
const screen =
  <R extends ScreenTarget['route']>(
    route: R,
    params: Extract<ScreenTarget, { route: R }>['params'],
  ) =>
  (label: string): TileAction =>
    opens(screenTarget(route, params as never, label));

/**
 * Ignores the label, since the page's title comes from the title table when the target is made:
 * "Halal cert" opens "/dispatch/me" under "My transport". The path may be an old one, such as
 * "/buyer/caretaker", which the alias table maps to the page now served.
 */
const web = (path: string) => (): TileAction => ({ kind: 'web', path });

/**
 * The path belongs to the farmer portal and skips the site's alias and title tables.
 * "/marketplace" under "Inputs market" is thus a portal page, not the app's Marketplace screen.
 */
const farmer = (path: string) => (): TileAction => ({ kind: 'farmer', path });

/**
 * Left without a `HomeTile[]` annotation, which would widen the labels to string and cost
 * `TileLabel` its checking. Several labels may share one destination, as "Orders" and "Pending"
 * do, but each label must be unique.
 */
const TILE_LIST = [
  // Screens of the app.
  tile('Buy / Sell', 'storefront', accent.market, screen('Marketplace', marketplace)),
  tile('Offers', 'local-offer', accent.deals, screen('Marketplace', marketplace)),
  tile('Find a pet', 'volunteer-activism', accent.animals, screen('Marketplace', marketplace)),
  tile('Auctions', 'gavel', accent.deals, screen('Auctions', undefined)),
  tile('Tag scan', 'qr-code-scanner', accent.scan, screen('QrScan', undefined)),
  tile('Contracts', 'description', accent.deals, screen('SellerContracts', undefined)),
  tile('Analytics', 'insights', accent.records, screen('SellerAnalytics', undefined)),
  tile('Cart', 'shopping-cart', accent.market, screen('Cart', undefined)),
  tile('Future buy', 'trending-up', accent.money, screen('FutureBuy', undefined)),
  tile('Wallet & payouts', 'account-balance-wallet', accent.money, screen('Wallet', undefined)),
  tile('Reviews', 'star-outline', accent.season, screen('Reviews', undefined)),
  tile('Set up practice', 'app-registration', accent.setup, screen('VetOnboarding', undefined)),
  tile(
    'Set up profile',
    'app-registration',
    accent.setup,
    screen('CaretakerOnboarding', undefined),
  ),
  tile('Set up store', 'app-registration', accent.setup, screen('SupplierOnboarding', undefined)),
  tile(
    'Set up transport',
    'app-registration',
    accent.setup,
    screen('DispatchOnboarding', undefined),
  ),
  tile(
    'Medicine',
    'medication',
    accent.medicine,
    screen('ProductCatalog', { category: 'medicine', title: 'Medicine' }),
  ),
  tile('Feed', 'grass', accent.feed, screen('ProductCatalog', { category: 'feed', title: 'Feed' })),
  tile('Transport', 'local-shipping', accent.logistics, screen('Transport', undefined)),
  tile('Track delivery', 'my-location', accent.tracking, screen('TransportTrack', undefined)),
  tile('Mandi', 'bar-chart', accent.money, screen('MandiRates', undefined)),
  tile('My listings', 'sell', accent.market, screen('MyListings', undefined)),
  tile('New listing', 'add-box', accent.market, screen('CreateListing', undefined)),
  tile('Available jobs', 'work-outline', accent.logistics, screen('DispatchJobs', undefined)),
  tile('Orders', 'receipt-long', accent.records, screen('SupplierOrders', undefined)),
  tile('Pending', 'pending-actions', accent.season, screen('SupplierOrders', undefined)),
  tile('My Animals', 'pets', accent.animals, screen('MyAnimals', undefined)),
  tile('My pets', 'pets', accent.animals, screen('MyAnimals', undefined)),
  tile('Live & sounds', 'videocam', accent.health, screen('MyAnimals', undefined)),
  tile('Gallery & status', 'photo-library', accent.records, screen('MyAnimals', undefined)),
  tile('Vet', 'medical-services', accent.health, screen('VetDirectory', undefined)),
  tile('Appointments', 'event-available', accent.health, screen('VetAppointments', undefined)),
  tile(
    'Prescriptions',
    'medication-liquid',
    accent.medicine,
    screen('VetPrescriptions', undefined),
  ),
  tile('Mera kaam', 'assignment-ind', accent.setup, screen('CaretakerHub', undefined)),
  tile('My herds', 'groups', accent.animals, screen('Herds', undefined)),
  tile('Messages', 'chat-bubble-outline', accent.comms, screen('ChatThreads', undefined)),
  tile('Learn', 'ondemand-video', accent.learn, screen('MediaHub', { query: null })),

  // Pages of the product's web site, through the web fallback.
  tile('Escrow & bank', 'account-balance', accent.money, web('/account/bank')),
  tile('Vaccine & disease', 'vaccines', accent.medicine, web('/vet/diseases')),
  tile('Disease library', 'coronavirus', accent.health, web('/vet/diseases')),
  tile('Find caretaker', 'handshake', accent.animals, web('/buyer/caretaker')),
  tile('Qurbani', 'brightness-high', accent.season, web('/buyer/qurbani')),
  tile('Hissa shares', 'pie-chart-outline', accent.season, web('/buyer/hissa')),
  tile('My orders', 'receipt-long', accent.records, web('/buyer/orders')),
  tile('Meat share', 'share', accent.season, web('/buyer/distribution')),
  tile('KYC / verify', 'badge', accent.setup, web('/buyer/onboarding')),
  tile('Buyer hub', 'dashboard', accent.portal, web('/buyer/dashboard')),
  tile('Seller hub', 'dashboard', accent.portal, web('/seller/dashboard')),
  tile('Grower hub', 'dashboard', accent.portal, web('/grower/dashboard')),
  tile('Dealer hub', 'dashboard', accent.portal, web('/dealer/dashboard')),
  tile('Shelter hub', 'dashboard', accent.portal, web('/shelter/dashboard')),
  tile('Fees benchmark', 'payments', accent.money, web('/vet/cost-benchmark')),
  tile('Availability', 'event-available', accent.tracking, web('/caretaker/availability')),
  tile('Log care', 'edit-note', accent.records, web('/caretaker/assignments')),
  tile('My catalog', 'inventory-2', accent.feed, web('/supplier/catalog')),
  tile('My pricing', 'price-change', accent.money, web('/dispatch/pricing')),
  tile('Halal cert', 'verified', accent.deals, web('/dispatch/me')),

  // Pages of the farmer portal.
  tile('Crop plan', 'calendar-month', accent.crops, farmer('/crop-plan')),
  tile('Field log', 'edit-note', accent.crops, farmer('/field-log')),
  tile('Crop advisor', 'eco', accent.feed, farmer('/suitability')),
  tile('Harvest & bales', 'grain', accent.season, farmer('/harvest')),
  tile('Inputs market', 'storefront', accent.market, farmer('/marketplace')),
  tile('Credit score', 'account-balance', accent.money, farmer('/credit')),

  // Switches for the two local spaces.
  tile('I have pets', 'cruelty-free', accent.animals, () => ({ kind: 'enablePetOwner' })),
  tile('I farm crops', 'agriculture', accent.crops, () => ({ kind: 'enableFarmer' })),
] as const;

/**
 * The union of the labels in the list, so it follows the table by itself. A misspelt or removed
 * label in a section stops compilation instead of leaving a gap on the home screen.
 */
export type TileLabel = (typeof TILE_LIST)[number]['label'];

/** The fixed vocabulary of tiles; spaces reuse each other's tiles. */
export const HOME_TILES: readonly HomeTile[] = TILE_LIST;

/**
 * For a repeated label the map would keep the last tile and silently hide the earlier one. It must
 * be filled before the sections below are built, because they look their tiles up in it.
 */
const byLabel = new Map<string, HomeTile>(TILE_LIST.map((t) => [t.label, t]));

/**
 * Returns the shared tile itself, not a copy, so results can be compared by reference.
 */
export function homeTile(label: TileLabel): HomeTile {
  // The assertion holds because `TileLabel` and the map come from the same list. A string cast to
  // that type from elsewhere could miss and give undefined at run time.
  return byLabel.get(label)!;
}

/**
 * Resolves labels to tiles in the order given and freezes both the section and its tile array,
 * since each caller receives the same instances.
 */
function section(title: string, labels: readonly TileLabel[]): HomeSection {
  return Object.freeze({ title, tiles: Object.freeze(labels.map(homeTile)) });
}

// Built once: tiles hold only data, so every build and every guide sheet can share these.
const SECTIONS: Record<SpaceName, readonly HomeSection[]> = {
  buyer: [
    section('Start here', ['Buy / Sell', 'Auctions', 'Hissa shares', 'Qurbani']),
    section('My animals & orders', ['My Animals', 'Cart', 'My orders', 'Messages']),
    section('Care when needed', ['Vet', 'Find caretaker', 'Feed', 'Medicine']),
    section('More', [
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
    ]),
  ],
  seller: [
    section('Start here', ['New listing', 'My listings', 'Mandi', 'Messages']),
    section('Herd today', ['My Animals', 'My herds', 'Tag scan', 'Vet']),
    section('Money & deals', ['Contracts', 'Wallet & payouts', 'Analytics', 'Transport']),
    section('More', [
      'Seller hub',
      'Buy / Sell',
      'Reviews',
      'Feed',
      'Medicine',
      'Vaccine & disease',
      'KYC / verify',
    ]),
  ],
  grower: [
    section('Grower portal', ['Grower hub', 'New listing', 'My listings', 'Mandi']),
    section('Herd & care', [
      'My herds',
      'My Animals',
      'Live & sounds',
      'Tag scan',
      'Feed',
      'Medicine',
      'Vet',
    ]),
    section('Earnings & comms', ['Wallet & payouts', 'KYC / verify', 'Messages', 'Transport']),
  ],
  dealer: [
    section('Dealer portal', ['Dealer hub', 'Buy / Sell', 'Auctions', 'Mandi']),
    section('Deals & contracts', ['Contracts', 'Reviews', 'Messages']),
    section('Earnings', ['Wallet & payouts', 'KYC / verify', 'Transport']),
  ],
  vet: [
    section('My practice', ['Appointments', 'Prescriptions', 'My Animals', 'Tag scan']),
    section('Clinical tools', ['Disease library', 'Vaccine & disease', 'Fees benchmark']),
    section('Set up & earnings', ['Set up practice', 'Reviews', 'Wallet & payouts', 'Messages']),
  ],
  caretaker: [
    section('My work', ['Mera kaam', 'Availability', 'Log care']),
    section('Animals & records', ['My Animals', 'Tag scan']),
    section('Set up & earnings', ['Set up profile', 'Reviews', 'Wallet & payouts', 'Messages']),
  ],
  shelter: [
    section('Shelter portal', ['Shelter hub', 'Meat share', 'Qurbani', 'Hissa shares']),
    section('Care & animals', ['My Animals', 'Live & sounds', 'Tag scan', 'Vet', 'Feed']),
    section('Comms', ['Messages', 'Wallet & payouts']),
  ],
  supplier: [
    section('My store', ['My catalog', 'Medicine', 'Feed']),
    section('Orders', ['Orders', 'Pending']),
    section('Set up & earnings', [
      'Set up store',
      'KYC / verify',
      'Wallet & payouts',
      'Reviews',
      'Messages',
    ]),
  ],
  dispatch: [
    section('My jobs', ['Available jobs', 'Transport', 'Track delivery', 'My pricing']),
    section('On the road', ['Halal cert', 'Tag scan']),
    section('Set up & earnings', ['Set up transport', 'Reviews', 'Wallet & payouts', 'Messages']),
  ],
  petOwner: [
    section('My pets', ['My pets', 'Live & sounds', 'Gallery & status', 'Tag scan']),
    section('Pet care', ['Vet', 'Appointments', 'Medicine', 'Vaccine & disease', 'Find caretaker']),
    section('Adopt & connect', ['Find a pet', 'Messages']),
  ],
  bremlow: [
    section('My farm', ['Crop plan', 'Field log', 'Crop advisor']),
    section('Sell & supply', ['Harvest & bales', 'Inputs market', 'Buy / Sell', 'Mandi']),
    section('Finance & animals', ['Credit score', 'My Animals', 'Vet', 'Messages', 'Learn']),
  ],
};

/** The sections of a space, in order; the same array for the same space on every call. */
export function sectionsFor(space: Space): readonly HomeSection[] {
  // A space whose name has no entry gets the Buyer sections, so callers receive a list for any
  // space. The cast only satisfies the index type and checks nothing, which is why the fallback is
  // there at run time. The result is the stored array, shared between callers, so it must be
  // treated as read-only.
  return SECTIONS[space.name as SpaceName] ?? SECTIONS.buyer;
}
