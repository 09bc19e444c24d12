/*
 * Pins down which spaces are offered for a set of roles and switches, which of them is the
 * default, and when a selection gives way to it. The later groups build their offers with
 * spacesFor, so a fault there can fail them too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { defaultSpace, SPACE, SPACES, shownSpace, spacesFor, type Space } from './Space';

const keys = (spaces: readonly Space[]) => spaces.map((s) => s.key);

describe('spaces', () => {
  it('declares the eleven spaces in order, each with a chip glyph the icon font has', () => {
    // Arrays compare by position, so this fixes the order as well as the content, and spacesFor
    // takes its output order from here. Name and key differ only in the last two rows; the key is
    // what roles are matched against.
    expect(SPACES.map((s) => [s.name, s.key, s.label])).toEqual([
      ['buyer', 'buyer', 'Buyer'],
      ['seller', 'seller', 'Seller'],
      ['grower', 'grower', 'Grower'],
      ['dealer', 'dealer', 'Dealer'],
      ['vet', 'vet', 'Vet'],
      ['caretaker', 'caretaker', 'Caretaker'],
      ['shelter', 'shelter', 'Shelter'],
      ['supplier', 'supplier', 'Supplier'],
      ['dispatch', 'dispatch', 'Dispatch'],
      ['petOwner', 'pet_owner', 'Pet Owner'],
      ['bremlow', 'farmer', 'Crop farm'],
    ]);
    for (const s of SPACES) expect(MaterialIcons.glyphMap).toHaveProperty(s.chipIcon);
  });

  it.each<[string, string[], boolean, boolean, string[]]>([
    ['no roles: Buyer only', [], false, false, ['buyer']],
    [
      'roles in any case, in declaration order',
      ['VET', 'Seller'],
      false,
      false,
      ['buyer', 'seller', 'vet'],
    ],
    ['a role no space has adds nothing', ['admin', 'buyer'], false, false, ['buyer']],
    ['a session role "farmer" without the switch', ['farmer'], false, false, ['buyer', 'farmer']],
    [
      'a session role "pet_owner" without the switch',
      ['pet_owner'],
      false,
      false,
      ['buyer', 'pet_owner'],
    ],
    [
      'the switches add the local spaces last',
      ['dispatch'],
      true,
      true,
      ['buyer', 'dispatch', 'pet_owner', 'farmer'],
    ],
    ['every role', SPACES.map((s) => s.key), false, false, SPACES.map((s) => s.key)],
  ])('%s', (_name, roles, petOwnerOn, farmerOn, expected) => {
    // The result follows SPACES, not the roles given: "VET", "Seller" are lowercased and come out
    // as seller, then vet, with buyer in front although nobody asked for it.
    expect(keys(spacesFor(roles, petOwnerOn, farmerOn))).toEqual(expected);
  });
});

describe('default space', () => {
  // Both switches are off, so an offer is Buyer plus the roles named.
  const offer = (...roles: string[]) => spacesFor(roles, false, false);

  it.each<[string, Space[], string | null, string]>([
    ['seller and vet, nothing stored: Seller by rank', offer('seller', 'vet'), null, 'seller'],
    ['vet and dispatch, nothing stored: Vet by rank', offer('vet', 'dispatch'), null, 'vet'],
    ['vet and dispatch, "dispatch" stored', offer('vet', 'dispatch'), 'dispatch', 'dispatch'],
    ['a stored key that is not offered is passed over', offer('vet'), 'seller', 'vet'],
    ['"buyer" stored beats the rank', offer('seller'), 'buyer', 'buyer'],
    ['Buyer alone', offer(), null, 'buyer'],
    ['Crop farm ranks above Pet Owner', spacesFor([], true, true), null, 'farmer'],
    [
      'dispatch ranks above the local spaces',
      spacesFor(['dispatch'], true, true),
      null,
      'dispatch',
    ],
  ])('%s', (_name, offered, stored, expected) => {
    // With "seller" stored but only buyer and vet offered, the stored key finds nothing, and the
    // ranking passes seller, grower and dealer before it stops at vet.
    expect(defaultSpace(offered, stored).key).toBe(expected);
  });
});

describe('shown space', () => {
  it('keeps an offered selection over the stored key and the rank', () => {
    const offered = spacesFor(['seller', 'vet'], false, false);
    // Selection, stored key and rank would each give a different space here (buyer, vet, seller),
    // so the result shows which one won.
    expect(shownSpace(SPACE.buyer, offered, 'vet')).toBe(SPACE.buyer);
  });

  it('falls back to the default while the selection is not offered', () => {
    const withoutVet = spacesFor(['seller'], false, false);
    // The stored "vet" is not offered either, so the default falls through to the rank, which
    // gives Seller.
    expect(shownSpace(SPACE.vet, withoutVet, 'vet')).toBe(SPACE.seller);
    const vetBack = spacesFor(['seller', 'vet'], false, false);
    expect(shownSpace(SPACE.vet, vetBack, 'vet')).toBe(SPACE.vet);
  });

  it('without a selection shows the default', () => {
    expect(shownSpace(null, spacesFor(['vet', 'dispatch'], false, false), 'dispatch')).toBe(
      SPACE.dispatch,
    );
  });
});
