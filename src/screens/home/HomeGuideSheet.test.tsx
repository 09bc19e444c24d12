/*
 * Renders the guide sheet for one space and checks what it lists and which callbacks a press sets
 * off. Both callbacks write into one shared list, so a test can compare their order as well as
 * their arguments. The callbacks are mocks, so no screen opens and no space is switched on here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderInApp } from '@/views/viewTestKit';

import { HomeGuideSheet } from './HomeGuideSheet';
import type { TileAction } from './homeTiles';
import { SPACE, type Space } from './Space';

async function openGuide(space: Space) {
  // The mocks share this array, so ['dismiss', 'run screen'] proves which of the two ran first.
  const calls: string[] = [];
  const onDismiss = jest.fn(() => calls.push('dismiss'));
  const onRunAction = jest.fn((action: TileAction) => calls.push(`run ${action.kind}`));
  await renderInApp(
    <HomeGuideSheet
      space={space}
      visible
      onDismiss={onDismiss}
      onRunAction={onRunAction}
      animationType="none"
    />,
  );
  // The sheet stays open after a press, because the mocked onDismiss leaves `visible` as it is.
  return { calls, onDismiss, onRunAction };
}

describe('home guide sheet', () => {
  it('lists the Dispatch space: heading, line, three sections and ten tile rows', async () => {
    await openGuide(SPACE.dispatch);
    const sheet = screen.getByTestId('home-guide-sheet');
    expect(within(sheet).getByText('How to use the Dispatch space')).toBeTruthy();
    expect(
      within(sheet).getByText(
        'Tap any step to jump straight to it. Tarvelo guides you through the whole journey — nothing here is a dead end.',
      ),
    ).toBeTruthy();
    // Only the section titles carry the header role. The sheet's own heading does not, hence three
    // entries and not four.
    expect(
      within(sheet)
        .getAllByRole('header')
        .map((h) => h.props.children),
    ).toEqual(['My jobs', 'On the road', 'Set up & earnings']);
    // The rows come out by section and then by tile, so moving a tile breaks this list as much as
    // removing one does.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Available jobs',
      'Transport',
      'Track delivery',
      'My pricing',
      'Halal cert',
      'Tag scan',
      'Set up transport',
      'Reviews',
      'Wallet & payouts',
      'Messages',
    ]);
  });

  it('a row closes the sheet first, then runs the tile action', async () => {
    const { calls, onRunAction } = await openGuide(SPACE.dispatch);
    fireEvent.press(screen.getByLabelText('Available jobs'));
    expect(calls).toEqual(['dismiss', 'run screen']);
    expect(onRunAction).toHaveBeenCalledWith({
      kind: 'screen',
      target: { route: 'DispatchJobs', params: undefined, title: 'Available jobs' },
    });
  });

  it('names the space by its label and offers the switch tiles on Buyer', async () => {
    const { onRunAction } = await openGuide(SPACE.buyer);
    expect(screen.getByText('How to use the Buyer space')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('I have pets'));
    expect(onRunAction).toHaveBeenCalledWith({ kind: 'enablePetOwner' });
  });

  it('the backdrop closes it without running anything', async () => {
    const { onDismiss, onRunAction } = await openGuide(SPACE.bremlow);
    // The title takes the space's label, "Crop farm", not the name it has in SPACE.
    expect(screen.getByText('How to use the Crop farm space')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close guide'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onRunAction).not.toHaveBeenCalled();
  });
});
