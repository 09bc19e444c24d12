/*
 * Drives the filter sheet through its hook as a screen would: open it, edit by accessibility
 * label, then close it and look at what the promise gave. Applying yields the edited filters,
 * resetting yields the empty ones, and dismissing yields null. The helpers find controls by label
 * or section id, so those labels and ids are part of what the tests hold fixed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderInApp } from '@/views/viewTestKit';

import { useMarketplaceFilterSheet } from './MarketplaceFilterSheet';
import {
  activeCount,
  EMPTY_FILTERS,
  marketplaceFilters,
  type MarketplaceFilters,
} from './MarketplaceFilters';

/** Opens the sheet with `filters` and keeps what it completed with. */
async function openSheet(filters: MarketplaceFilters = EMPTY_FILTERS) {
  // Returned while still empty: the host pushes into this same array each time a sheet completes,
  // so a test sees later results through the reference it already holds.
  const results: (MarketplaceFilters | null)[] = [];
  function Host() {
    const { sheet, showMarketplaceFilterSheet } = useMarketplaceFilterSheet({
      animationType: 'none',
    });
    const [, rerender] = useState(0);
    return (
      <>
        <Pressable
          accessibilityLabel="Open"
          onPress={async () => {
            // The promise stays pending while the sheet is open, so nothing is recorded until it
            // is applied, reset or dismissed.
            results.push(await showMarketplaceFilterSheet(filters));
            rerender((n) => n + 1);
          }}
        >
          <Text>Open</Text>
        </Pressable>
        {sheet}
      </>
    );
  }
  await renderInApp(<Host />);
  fireEvent.press(screen.getByLabelText('Open'));
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test reads the screen.
  await act(async () => {});
  return results;
}

async function press(label: string, inside?: string) {
  // Both chip groups have a chip labelled "Any", so a label alone may be ambiguous; the section id
  // narrows the search.
  const scope = inside ? within(screen.getByTestId(inside)) : screen;
  fireEvent.press(scope.getByLabelText(label));
  await act(async () => {});
}

function checked(label: string): boolean {
  // Comparing with true makes a control without a checked state count as unticked.
  return screen.getByLabelText(label).props.accessibilityState?.checked === true;
}

function selectedChip(section: string): string[] {
  return within(screen.getByTestId(section))
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => b.props.accessibilityLabel as string);
}

/** Moves one thumb of a slider by whole divisions; negative moves it down. */
function nudge(thumb: string, steps: number) {
  const actionName = steps > 0 ? 'increment' : 'decrement';
  for (let i = 0; i < Math.abs(steps); i++) {
    // The thumb is looked up anew for each step, so the action reaches the handler of the latest
    // render and steps add up.
    fireEvent(screen.getByLabelText(thumb), 'accessibilityAction', { nativeEvent: { actionName } });
  }
}

const sliderValue = (thumb: string) => screen.getByLabelText(thumb).props.accessibilityValue.now;

// With fake timers no timeout fires on its own during a test; the real ones come back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('filter sheet', () => {
  it('opens empty filters as empty and applies them unchanged', async () => {
    const results = await openSheet();
    expect(checked('Price (PKR)')).toBe(false);
    expect(checked('Weight (kg)')).toBe(false);
    // An unticked range still rests its thumbs at the two ends of the scale, though it is applied
    // as no range.
    expect([sliderValue('Price (PKR) minimum'), sliderValue('Price (PKR) maximum')]).toEqual([
      0, 500000,
    ]);
    expect([sliderValue('Weight (kg) minimum'), sliderValue('Weight (kg) maximum')]).toEqual([
      0, 500,
    ]);
    expect(screen.getByText('500k')).toBeTruthy();
    expect(screen.getByText('500')).toBeTruthy();
    expect(selectedChip('filter-sale-mode')).toEqual(['Any']);
    expect(selectedChip('filter-gender')).toEqual(['Any']);
    expect(screen.getByLabelText('Qurbani-eligible only').props.value).toBe(false);
    expect(screen.getByLabelText('City').props.value).toBe('');

    await press('Apply filters');
    expect(results).toEqual([EMPTY_FILTERS]);
    expect(activeCount(results[0]!)).toBe(0);
    expect(screen.queryByTestId('marketplace-filter-sheet')).toBeNull();
  });

  it('ticks the price box when its slider moves, in steps of 10k', async () => {
    const results = await openSheet();
    nudge('Price (PKR) minimum', 2);
    // From 500000, 35 steps of 10000 down leave 150000; the minimum climbs two steps from 0 to
    // 20000.
    nudge('Price (PKR) maximum', -35);
    await act(async () => {});
    expect(checked('Price (PKR)')).toBe(true);
    expect(screen.getByText('20k')).toBeTruthy();
    expect(screen.getByText('150k')).toBeTruthy();
    await press('Apply filters');
    expect(results[0]!.priceRange).toEqual({ start: 20000, end: 150000 });
    // A range counts as one active filter, not one for each bound.
    expect(activeCount(results[0]!)).toBe(1);
  });

  it('keeps the two bounds of a range in order', async () => {
    await openSheet(marketplaceFilters({ weightRange: { start: 100, end: 110 } }));
    // Two steps up from 100 must end at 110, where the other thumb stands, and not pass it.
    nudge('Weight (kg) minimum', 2);
    await act(async () => {});
    expect(sliderValue('Weight (kg) minimum')).toBe(110);
    // The thumbs now share 110, so the maximum cannot go down at all.
    nudge('Weight (kg) maximum', -2);
    await act(async () => {});
    expect([sliderValue('Weight (kg) minimum'), sliderValue('Weight (kg) maximum')]).toEqual([
      110, 110,
    ]);
  });

  it('applies a ticked range that was never moved as the whole range', async () => {
    const results = await openSheet();
    // Ticking the box is enough to make the range count: it is applied as 0 to 500 rather than
    // null.
    await press('Weight (kg)');
    await press('Apply filters');
    expect(results[0]!.weightRange).toEqual({ start: 0, end: 500 });
    expect(activeCount(results[0]!)).toBe(1);
  });

  it('does not apply a range whose box was unticked after moving it', async () => {
    const results = await openSheet();
    nudge('Price (PKR) maximum', -10);
    await act(async () => {});
    // Moving the slider ticked the box, so this press unticks it. The thumb keeps its 400000, but
    // the applied range is null.
    await press('Price (PKR)');
    expect(sliderValue('Price (PKR) maximum')).toBe(400000);
    await press('Apply filters');
    expect(results[0]!.priceRange).toBeNull();
  });

  it('applies chips, the switch and a trimmed city', async () => {
    const results = await openSheet();
    await press('Auction', 'filter-sale-mode');
    // A second press on the selected chip leaves it selected; chips choose a value and do not
    // toggle it.
    await press('Auction', 'filter-sale-mode');
    await press('Female', 'filter-gender');
    fireEvent(screen.getByLabelText('Qurbani-eligible only'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('City'), '  Lahore ');
    await press('Apply filters');
    expect(results[0]).toEqual(
      marketplaceFilters({
        saleMode: 'auction',
        gender: 'female',
        qurbaniOnly: true,
        city: 'Lahore',
      }),
    );
    // Sale mode, gender, the switch and the city make four.
    expect(activeCount(results[0]!)).toBe(4);
  });

  it('applies a city of blanks as no city', async () => {
    const results = await openSheet();
    fireEvent.changeText(screen.getByLabelText('City'), '   ');
    await press('Apply filters');
    expect(results[0]!.city).toBe('');
    expect(activeCount(results[0]!)).toBe(0);
  });

  // Both ranges, both chip groups, the switch and the city are set, so a control that fails to
  // take up its value shows when the sheet reopens.
  const applied = marketplaceFilters({
    priceRange: { start: 20000, end: 150000 },
    weightRange: { start: 100, end: 300 },
    saleMode: 'fixed_price',
    gender: 'male',
    qurbaniOnly: true,
    city: 'Multan',
  });

  it('reopens with what was applied', async () => {
    await openSheet(applied);
    expect(checked('Price (PKR)')).toBe(true);
    expect(checked('Weight (kg)')).toBe(true);
    expect(sliderValue('Weight (kg) minimum')).toBe(100);
    expect(screen.getByText('150k')).toBeTruthy();
    expect(selectedChip('filter-sale-mode')).toEqual(['Instant buy']);
    expect(selectedChip('filter-gender')).toEqual(['Male']);
    expect(screen.getByLabelText('Qurbani-eligible only').props.value).toBe(true);
    expect(screen.getByLabelText('City').props.value).toBe('Multan');
  });

  it('"Reset" hands back empty filters at once, whatever was edited', async () => {
    const results = await openSheet(applied);
    await press('Female', 'filter-gender');
    // Reset completes the sheet by itself, with no press on apply, and drops both the edit and the
    // filters it opened with.
    await press('Reset');
    expect(results).toEqual([EMPTY_FILTERS]);
  });

  it('hands back nothing when dismissed, outside or by the back button', async () => {
    const results = await openSheet(applied);
    await press('Close filters');
    // Null tells a dismissal apart from a reset, which hands back empty filters.
    expect(results).toEqual([null]);
    fireEvent.press(screen.getByLabelText('Open'));
    await act(async () => {});
    // The back button reaches a React Native modal as a close request, so the event is fired on
    // the modal itself, found by its transparent prop.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    await act(async () => {});
    expect(results).toEqual([null, null]);
  });
});
