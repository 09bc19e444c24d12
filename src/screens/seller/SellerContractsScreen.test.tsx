/*
 * Runs the contracts list against a scripted server and checks what the cards say, which of them
 * open the detail, and which text stands in for the cards when there are none or loading fails.
 * Each test scripts the list's answer first, then renders the screen through the kit, as the
 * screen asks for its data on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refused } from '@/api/apiTestKit';
import { ok, renderDealScreen, ScriptedServer, sent, settle, topRoute } from './dealScreensTestKit';

const LIST = '/api/v1/seller/contracts';

/**
 * The route's single step repeats, so a second load gets the same items again.
 */
function list(...items: unknown[]) {
  return new ScriptedServer().on('GET', LIST, ok({ items }));
}

describe('SellerContractsScreen', () => {
  it('shows one card per contract, in the server order, with the parts that apply', async () => {
    await renderDealScreen(
      'SellerContracts',
      undefined,
      list(
        {
          id: 'c1',
          title: 'ignored on the list',
          animalType: 'Goat',
          breed: 'Beetal',
          contractType: 'marketplace_purchase',
          status: 'reserved',
          totalPricePkr: 120000.5,
        },
        { id: 'c2', breed: '' },
        { id: 'c3', animalType: 'Cow', status: '' },
      ),
    );
    expect(screen.getByText('Contracts')).toBeOnTheScreen();
    // The second contract has no animal type and an empty breed, so its heading falls back to
    // "Contract". An absent status reads as pending, while an empty one stays empty.
    expect(screen.getAllByTestId('contract-row').map((b) => b.props.accessibilityLabel)).toEqual([
      'Goat · Beetal, marketplace purchase · Status: reserved · PKR 120000.5',
      'Contract, Status: pending',
      'Cow, Status: ',
    ]);
  });

  it('opens the detail with the contract as listed; a card without an id does nothing', async () => {
    const row = { id: 'c1', animalType: 'Goat', status: 'reserved' };
    // The detail's path is scripted too, since a route the server does not know answers 404.
    const server = list({ animalType: 'Sheep' }, row).on('GET', `${LIST}/c1`, ok({}));
    await renderDealScreen('SellerContracts', undefined, server);
    fireEvent.press(screen.getByLabelText('Sheep, Status: pending'));
    await settle();
    expect(topRoute().name).toBe('SellerContracts');
    fireEvent.press(screen.getByLabelText('Goat, Status: reserved'));
    await settle();
    // The row travels to the detail exactly as the server sent it, with no defaults filled in.
    expect(topRoute()).toEqual({ name: 'ContractDetail', params: { contract: row } });
  });

  it.each<[string, ScriptedServer, string]>([
    ['no contracts', list(), 'No contracts yet.'],
    [
      'a refusal',
      new ScriptedServer().on('GET', LIST, refused(403, 'FORBIDDEN', 'No')),
      'Could not load contracts. Pull to retry.',
    ],
    [
      'an item that is not an object',
      list({ id: 'c1' }, 'c2'),
      'Could not load contracts. Pull to retry.',
    ],
  ])('shows its text after %s', async (_, server, text) => {
    await renderDealScreen('SellerContracts', undefined, server);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('loads again when opened again, not from what an earlier opening read', async () => {
    const server = list({ id: 'c1', animalType: 'Goat' });
    const { http, navigation } = await renderDealScreen('SellerContracts', undefined, server);
    // Going back lands on the placeholder the kit puts underneath, so the navigate below is a
    // fresh opening.
    await act(async () => navigation.goBack());
    await settle();
    await act(async () => navigation.navigate('SellerContracts'));
    await settle();
    expect(sent(http, 'GET', LIST)).toHaveLength(2);
  });
});
