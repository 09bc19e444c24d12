/*
 * Checks on which spaces the herd wellness card can be seen and that its data is read once for all
 * of them. The first test walks through every chip and notes the label whenever a card is really
 * visible. Spaces visited earlier stay mounted but hidden, so finding a card in the tree is not
 * enough, and isVisible looks at its ancestors too.
 */
import { screen } from '@testing-library/react-native';

import type { HerdWellness } from '@/models/HerdWellness';

import { FakeAuth, pressChip, renderHome, sessionWith, settle } from './homeScreenTestKit';

/**
 * The distribution adds up to the herd size: 1 + 1 + 1 + 0 + 1 = 4.
 */
const HERD: HerdWellness = {
  herdSize: 4,
  averageScore: 70,
  distribution: { thriving: 1, healthy: 1, watch: 1, needs_care: 0, critical: 1 },
  worstFive: [{ animalId: 'ani_1' }],
};

/**
 * Buyer needs no role, and Pet Owner and Crop farm come from stored switches, so these eight roles
 * lead to eleven chips.
 */
const ALL_ROLES = [
  'seller',
  'grower',
  'dealer',
  'vet',
  'caretaker',
  'shelter',
  'supplier',
  'dispatch',
];

describe('HomeScreen herd wellness card', () => {
  it('shows on Seller, Grower, Caretaker, Shelter, Pet Owner and Crop farm only, read once', async () => {
    const getHerd = jest.fn(async () => HERD);
    await renderHome({
      auth: new FakeAuth(sessionWith(...ALL_ROLES)),
      prefs: { pet_owner_enabled: 'true', bremlow_enabled: 'true' },
      wellness: { getHerd },
    });
    const shown: string[] = [];
    for (const label of [
      'Buyer',
      'Seller',
      'Grower',
      'Dealer',
      'Vet',
      'Caretaker',
      'Shelter',
      'Supplier',
      'Dispatch',
      'Pet Owner',
      'Crop farm',
    ]) {
      pressChip(label);
      await settle();
      if (isVisible()) shown.push(label);
    }
    expect(shown).toEqual(['Seller', 'Grower', 'Caretaker', 'Shelter', 'Pet Owner', 'Crop farm']);
    // Six spaces show the card, yet they share one read; a read per space would give six calls.
    expect(getHerd).toHaveBeenCalledTimes(1);
  });

  it('takes no space when the herd cannot be read', async () => {
    await renderHome({
      auth: new FakeAuth(sessionWith('seller')),
      wellness: { getHerd: async () => Promise.reject(new Error('down')) },
    });
    // A rejected read must leave not even the card's title.
    expect(screen.queryByText('Reward ki sehat')).toBeNull();
  });
});

/** Whether a card sits in no hidden space: each space that shows one keeps its own. */
function isVisible(): boolean {
  // Climbs from each card to the root, and one ancestor with display "none" rules that card out.
  // Styles may be nested arrays with empty entries, hence the flattening and the optional access.
  return screen.queryAllByTestId('herd-wellness-card').some((card) => {
    for (let node = card.parent; node; node = node.parent) {
      const style = [node.props.style].flat(Infinity) as ({ display?: string } | null)[];
      if (style.some((s) => s?.display === 'none')) return false;
    }
    return true;
  });
}
