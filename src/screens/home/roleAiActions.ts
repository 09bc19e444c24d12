/*
 * Keeps the quick actions and the search tip of the AI strip for each space, and looks both up by
 * the space's name. The tables are built once as the module loads: small helpers wrap a screen
 * target or a path into a tile action, and `ai` joins that with its words, icon and colour.
 * Nothing here opens a screen; an action stays plain data until it is resolved elsewhere. Entries
 * and targets used by several spaces are made once and shared, so a change to one shows in each
 * space that uses it.
 */
import { screenTarget } from '@/navigation/ScreenTarget';
import { tileColors } from '@/theme/colors';

import { roleSearchTarget } from './homeRoutes';
import type { TileAction } from './homeTiles';
import { SPACE, type MaterialIconName, type Space, type SpaceName } from './Space';

/** One quick action of the AI strip; what it opens is data, run as a tile's action is. */
export interface RoleAiAction {
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly colour: string;
  /**
   * Carries only a kind with its target or path. `tileTarget` turns such an action into a screen,
   * adding the app's environment for the two web kinds.
   */
  readonly action: TileAction;
}

const accent = tileColors;

/**
 * Freezes the entry because one object can sit in the strips of two spaces. The freeze is shallow:
 * the action inside and the arrays in the table are guarded by their readonly types alone.
 */
function ai(
  title: string,
  subtitle: string,
  icon: MaterialIconName,
  colour: string,
  action: TileAction,
): RoleAiAction {
  return Object.freeze({ icon, title, subtitle, colour, action });
}

/**
 * The target is complete already, so `tileTarget` hands it back untouched, without looking at the
 * environment.
 */
const screen = (target: ReturnType<typeof screenTarget>): TileAction => ({
  kind: 'screen',
  target,
});
/**
 * Stores the bare path, so the tables can be built at load time with no environment at hand;
 * `webFallbackTarget` gets both when the tile is resolved.
 */
const web = (path: string): TileAction => ({ kind: 'web', path });
/**
 * Differs from `web` in its kind alone, but that sends the path through `farmerWebTarget` instead,
 * so a path given to one helper is not interchangeable with the other's.
 */
const farmer = (path: string): TileAction => ({ kind: 'farmer', path });

/**
 * Screens reached from more than one entry are made here once. `auctions`, for example, serves
 * both buyer and dealer under different titles, and `myAnimals` serves caretaker, shelter and two
 * entries of petOwner.
 */
const auctions = screen(screenTarget('Auctions', undefined, 'Auctions'));
const createListing = screen(screenTarget('CreateListing', undefined, 'New listing'));
const mandi = screen(screenTarget('MandiRates', undefined, 'Mandi rates'));
const tagScan = screen(screenTarget('QrScan', undefined, 'Tag scan'));
const myAnimals = screen(screenTarget('MyAnimals', undefined, 'My animals'));

/**
 * The very same object stands first for seller and grower; give one of them its own entry before
 * changing words for that space alone.
 */
const listAnimal = ai(
  'AI list animal',
  'Quality · price band',
  'add-a-photo',
  accent.market,
  createListing,
);
/**
 * Shared by seller and grower. The bremlow strip has its own entry with another subtitle but the
 * same `mandi` target.
 */
const mandiAi = ai('Mandi AI', 'Price intelligence', 'bar-chart', accent.money, mandi);

// Built once: the strip of a space is the same array on every build.
const ACTIONS: Record<SpaceName, readonly RoleAiAction[]> = {
  buyer: [
    ai(
      'AI find livestock',
      'Smart market search',
      'auto-awesome',
      accent.market,
      screen(roleSearchTarget(SPACE.buyer)),
    ),
    ai('Live auctions', 'Bid on animals', 'gavel', accent.deals, auctions),
    ai('Hissa shares', 'Group Qurbani', 'pie-chart-outline', accent.season, web('/buyer/hissa')),
  ],
  seller: [
    listAnimal,
    mandiAi,
    ai('Seller hub', 'Web portal', 'dashboard', accent.portal, web('/seller/dashboard')),
  ],
  grower: [
    listAnimal,
    mandiAi,
    ai('Grower hub', 'Web portal', 'dashboard', accent.portal, web('/grower/dashboard')),
  ],
  dealer: [
    ai('Dealer hub', 'Web portal', 'dashboard', accent.portal, web('/dealer/dashboard')),
    ai(
      'Marketplace',
      'Source livestock',
      'storefront',
      accent.market,
      screen(
        screenTarget('Marketplace', { category: null, query: null, role: null }, 'Marketplace'),
      ),
    ),
    ai('Auctions', 'Live bids', 'gavel', accent.deals, auctions),
  ],
  vet: [
    ai(
      'Appointments',
      "Today's clinic",
      'event-available',
      accent.health,
      screen(screenTarget('VetAppointments', undefined, 'Appointments')),
    ),
    ai('AI tag scan', 'Animal passport', 'qr-code-scanner', accent.scan, tagScan),
    ai(
      'Prescriptions',
      'Write / review',
      'medication-liquid',
      accent.medicine,
      screen(screenTarget('VetPrescriptions', undefined, 'Prescriptions')),
    ),
  ],
  caretaker: [
    ai(
      'Mera kaam',
      'Assignments',
      'assignment-ind',
      accent.setup,
      screen(screenTarget('CaretakerHub', undefined, 'Mera kaam')),
    ),
    ai('AI tag scan', 'Log care fast', 'qr-code-scanner', accent.scan, tagScan),
    ai('Live & sounds', 'Animals in care', 'sensors', accent.health, myAnimals),
  ],
  shelter: [
    ai('Shelter hub', 'Web portal', 'dashboard', accent.portal, web('/shelter/dashboard')),
    ai('Meat share', 'Distribution', 'share', accent.season, web('/buyer/distribution')),
    ai('Animals', 'In care', 'pets', accent.animals, myAnimals),
  ],
  supplier: [
    ai(
      'Orders',
      'Fulfill now',
      'receipt-long',
      accent.records,
      screen(screenTarget('SupplierOrders', undefined, 'Orders')),
    ),
    ai(
      'Medicine',
      'Catalog',
      'medication',
      accent.medicine,
      screen(
        screenTarget('ProductCatalog', { category: 'medicine', title: 'Medicine' }, 'Medicine'),
      ),
    ),
    ai(
      'Feed',
      'Catalog',
      'grass',
      accent.feed,
      screen(screenTarget('ProductCatalog', { category: 'feed', title: 'Feed' }, 'Feed')),
    ),
  ],
  dispatch: [
    ai(
      'Jobs',
      'Available runs',
      'work-outline',
      accent.logistics,
      screen(screenTarget('DispatchJobs', undefined, 'Jobs')),
    ),
    ai(
      'Live track',
      'Delivery map',
      'my-location',
      accent.tracking,
      screen(screenTarget('TransportTrack', undefined, 'Live track')),
    ),
    ai('My pricing', 'Rate card', 'price-change', accent.money, web('/dispatch/pricing')),
  ],
  petOwner: [
    ai(
      'AI find vet',
      'Nearby clinic',
      'medical-services',
      accent.health,
      screen(screenTarget('VetDirectory', undefined, 'Veterinarians')),
    ),
    ai('Pet listen', 'Live & sounds', 'sensors', accent.health, myAnimals),
    ai('My pets', 'Health records', 'pets', accent.animals, myAnimals),
  ],
  bremlow: [
    ai('Mandi AI', 'Crop & livestock', 'bar-chart', accent.money, mandi),
    ai('Crop plan', 'Season calendar', 'calendar-month', accent.crops, farmer('/crop-plan')),
    ai('Crop advisor', 'Suitability', 'eco', accent.feed, farmer('/suitability')),
  ],
};

/**
 * Keyed by `SpaceName`, like the actions above, so adding a space to that type without a tip here
 * fails to compile.
 */
const TIPS: Record<SpaceName, string> = {
  buyer: 'Try: “horse” / “auction” / “hissa”',
  seller: 'Try: “horse” / “naya listing” / “mandi”',
  grower: 'Try: “horse” / “naya listing” / “mandi”',
  dealer: 'Try: “horse” / “market” / “contracts”',
  vet: 'Try: “horse” / “vaccine” / “appointments”',
  caretaker: 'Try: “horse” / “mera kaam” / “scan”',
  shelter: 'Try: “horse” / “dashboard” / “distribution”',
  supplier: 'Try: “horse feed” / “dewormer” / “orders”',
  dispatch: 'Try: “jobs” / “track”',
  petOwner: 'Try: “cat” / “vet” / “medicine”',
  bremlow: 'Try: “chara” / “mandi” / “crop”',
};

/** The three quick actions of a space, in order; the same array for the same space. */
export function _aiActionsFor(space: Space): readonly RoleAiAction[] {
  // The cast tells the compiler that the name has an entry, which it cannot check at run time. A
  // name outside the table gives undefined, and `??` then picks the buyer's strip.
  return ACTIONS[space.name as SpaceName] ?? ACTIONS.buyer;
}

/** The AI strip's tip for a space. */
export function aiTipFor(space: Space): string {
  // Falls back to buyer just as the actions do, so a space without entries gets a strip and a tip
  // that belong together.
  return TIPS[space.name as SpaceName] ?? TIPS.buyer;
}
