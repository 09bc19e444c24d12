/*
 * Checks both ways a BottomSheet can be sized. Without an opening share it fits its content, and a
 * long enough pull on the handle dismisses it; with one, the same pull resizes it between two
 * limits and never dismisses it. Each test opens a sheet, plays a touch on the handle or presses
 * the backdrop, then reads the sheet's style or the dismiss mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { renderInApp } from './viewTestKit';

// Feeds the handle one touch that starts at y 500 and ends `dy` further down, as the responder
// system would.
function dragHandle(dy: number) {
  const handle = screen.getByTestId('bottom-sheet-handle');
  const at = (y: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 500,
          startTimeStamp: 1,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: 500,
          previousTimeStamp: 1,
        },
      ],
    },
  });
  fireEvent(handle, 'responderGrant', at(500, 1));
  // PanResponder adds current y minus previous y to its running `dy`, so 500 + 81 against 500
  // gives 81. The timestamp has to move on, since a move at a time already handled is ignored; the
  // release then reads the `dy` left by this move.
  fireEvent(handle, 'responderMove', at(500 + dy, 2));
  fireEvent(handle, 'responderRelease', at(500 + dy, 3));
}

/**
 * The sheet's style is an array of stylesheet entries and a size, so it is flattened before a
 * single value is read.
 */
function sheetStyle(): { height?: number; maxHeight?: string } {
  return StyleSheet.flatten(screen.getByTestId('sheet').props.style);
}

/**
 * `props` is spread last and wins over the defaults; a test that passed its own `onDismiss` would
 * leave the returned mock uncalled.
 */
async function open(props: Partial<BottomSheetProps> = {}) {
  const onDismiss = jest.fn();
  await renderInApp(
    <BottomSheet
      visible
      onDismiss={onDismiss}
      maxFraction={0.85}
      animationType="none"
      backdropLabel="Close"
      testID="sheet"
      {...props}
    >
      <Text>Body</Text>
    </BottomSheet>,
  );
  return onDismiss;
}

describe('bottom sheet', () => {
  it('fits its content up to the largest share and lets go only past a long pull down', async () => {
    const onDismiss = await open();
    expect(sheetStyle()).toMatchObject({ maxHeight: '85%' });
    expect(sheetStyle().height).toBeUndefined();
    // Exactly the threshold: the sheet compares with `>`, so 80 keeps it open and 81 closes it.
    dragHandle(80);
    expect(onDismiss).not.toHaveBeenCalled();
    dragHandle(81);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes from the backdrop', async () => {
    const onDismiss = await open({ backdropLabel: 'Close filters' });
    fireEvent.press(screen.getByLabelText('Close filters'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  describe('with an opening height', () => {
    const resizable = { startFraction: 0.7, minFraction: 0.25, maxFraction: 0.92 };

    it.each([
      ['opens at its share', 0, 0.7],
      ['grows as the handle goes up', -100, null],
      ['stops at the largest share', -5000, 0.92],
      ['stops at the smallest share', 5000, 0.25],
    ])('%s', async (_name, dy, fraction) => {
      const h = Dimensions.get('window').height;
      const onDismiss = await open(resizable);
      if (dy !== 0) dragHandle(dy);
      // Pulling up by 100 gives `dy` −100 and so 0.7h + 100, which stays under the 0.92h limit
      // only in a window taller than about 455.
      expect(sheetStyle().height).toBeCloseTo(fraction === null ? h * 0.7 + 100 : h * fraction);
      expect(onDismiss).not.toHaveBeenCalled();
    });
  });
});
