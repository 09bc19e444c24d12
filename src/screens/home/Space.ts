import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface Space {
  /** Declaration name, e.g. "petOwner". */
  readonly name: string;
  /** The role key (first nine) or local key: what is stored and handed to voice and search. */
  readonly key: string;
  readonly label: string;
  /** MaterialIcons / MaterialCommunityIcons glyph name for the chip. */
  readonly chipIcon: string;
}

function space(name: string, key: string, label: string, chipIcon: MaterialIconName): Space {
  return Object.freeze({ name, key, label, chipIcon });
}

// MaterialIcons has no outlined cut of these glyphs, so the filled ones stand in.
export const SPACE = {
  buyer: space('buyer', 'buyer', 'Buyer', 'shopping-basket'),
  seller: space('seller', 'seller', 'Seller', 'storefront'),
  grower: space('grower', 'grower', 'Grower', 'agriculture'),
  dealer: space('dealer', 'dealer', 'Dealer', 'handshake'),
  vet: space('vet', 'vet', 'Vet', 'medical-services'),
  caretaker: space('caretaker', 'caretaker', 'Caretaker', 'home-work'),
  shelter: space('shelter', 'shelter', 'Shelter', 'holiday-village'),
  supplier: space('supplier', 'supplier', 'Supplier', 'inventory-2'),
  dispatch: space('dispatch', 'dispatch', 'Dispatch', 'local-shipping'),
  petOwner: space('petOwner', 'pet_owner', 'Pet Owner', 'cruelty-free'),
  bremlow: space('bremlow', 'farmer', 'Crop farm', 'eco'),
} as const;

export type SpaceName = keyof typeof SPACE;

/** Every space in declaration order, which is also the order spaces are offered in. */
export const SPACES: readonly Space[] = Object.freeze([
  SPACE.buyer,
  SPACE.seller,
  SPACE.grower,
  SPACE.dealer,
  SPACE.vet,
  SPACE.caretaker,
  SPACE.shelter,
  SPACE.supplier,
  SPACE.dispatch,
  SPACE.petOwner,
  SPACE.bremlow,
]);

// A working role outranks buying, and the local spaces come last because the user opted into
// them from the Buyer space rather than being given them by the account.
const DEFAULT_PRIORITY: readonly Space[] = [
  SPACE.seller,
  SPACE.grower,
  SPACE.dealer,
  SPACE.vet,
  SPACE.caretaker,
  SPACE.shelter,
  SPACE.supplier,
  SPACE.dispatch,
  SPACE.bremlow,
  SPACE.petOwner,
  SPACE.buyer,
];

/** The spaces offered for the session's roles and the two local switches, in declaration order. */
export function spacesFor(
  roles: readonly string[],
  petOwnerOn: boolean,
  farmerOn: boolean,
): Space[] {
  const held = new Set(roles.map((r) => r.toLowerCase()));
  return SPACES.filter(
    (s) =>
      s === SPACE.buyer ||
      held.has(s.key) ||
      (s === SPACE.petOwner && petOwnerOn) ||
      (s === SPACE.bremlow && farmerOn),
  );
}

/** The space to show when there is no usable selection: the stored one if offered, else by rank. */
export function defaultSpace(spaces: readonly Space[], storedKey: string | null): Space {
  if (storedKey !== null) {
    const stored = spaces.find((s) => s.key === storedKey);
    if (stored) return stored;
  }
  return DEFAULT_PRIORITY.find((s) => spaces.some((o) => o.key === s.key)) ?? SPACE.buyer;
}

/**
 * The selection while it is offered; otherwise the default. A selection that is not offered is
 * kept by the caller, so it comes back once its role does.
 */
export function shownSpace(
  selected: Space | null,
  offered: readonly Space[],
  storedKey: string | null,
): Space {
  if (selected !== null && offered.some((s) => s.key === selected.key)) return selected;
  return defaultSpace(offered, storedKey);
}
