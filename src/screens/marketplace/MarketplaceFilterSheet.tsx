/*
 * Edits the marketplace's filters as a draft and hands the outcome to one callback: new filters
 * when the user applies or resets, null when the sheet is dismissed. The hook turns that callback
 * into a promise by storing the filters and the promise's resolver together as the current
 * request, which opens the sheet. Closing clears the request and settles the promise. The body
 * copies the filters into its own state on mounting, so edits reach the caller only through the
 * apply step.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Chip, Switch, Text, TextInput } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { BottomSheet, useKeyboardHeight } from '@/views/BottomSheet';

import {
  formatPriceLabel,
  formatWeightLabel,
  EMPTY_FILTERS,
  GENDER_CHOICES,
  marketplaceFilters,
  PRICE_SCALE,
  SALE_MODE_CHOICES,
  WEIGHT_SCALE,
  type FilterChoice,
  type FilterRange,
  type MarketplaceFilters,
} from './MarketplaceFilters';
import { RangeSlider } from './RangeSlider';

/**
 * Where the thumbs rest when no price range is set: 0 to 500000. It is a starting position only
 * and becomes a filter once the price box is ticked.
 */
const FULL_PRICE: FilterRange = { start: PRICE_SCALE.min, end: PRICE_SCALE.max };
const FULL_WEIGHT: FilterRange = { start: WEIGHT_SCALE.min, end: WEIGHT_SCALE.max };

export interface MarketplaceFilterSheetProps {
  /** The filters to edit; null keeps the sheet closed. */
  filters: MarketplaceFilters | null;
  /** New filters after "Apply filters" or "Reset"; null when the sheet is dismissed. */
  onClose: (result: MarketplaceFilters | null) => void;
  /** Tests pass "none": an animated modal never finishes closing under a DOM renderer. */
  animationType?: 'none' | 'slide';
}

/** The marketplace's filters in a bottom sheet. */
export function MarketplaceFilterSheet({
  filters,
  onClose,
  animationType = 'slide',
}: MarketplaceFilterSheetProps) {
  // Null tells the caller to keep the filters it has, unlike a reset, which hands back an empty
  // set.
  const dismiss = useCallback(() => onClose(null), [onClose]);
  // Returning nothing unmounts the body, and its unapplied edits go with it.
  if (filters === null) return null;
  return (
    <BottomSheet
      visible
      onDismiss={dismiss}
      maxFraction={1}
      animationType={animationType}
      backdropLabel="Close filters"
      safeBottom
      testID="marketplace-filter-sheet"
    >
      <FilterSheetBody initial={filters} onClose={onClose} />
    </BottomSheet>
  );
}

/**
 * The sheet as a call that completes with its result, for screens that open it from a button:
 * render `sheet` once, then await `showMarketplaceFilterSheet(filters)`.
 */
export function useMarketplaceFilterSheet(options: { animationType?: 'none' | 'slide' } = {}): {
  sheet: ReactElement;
  /**
   * Resolves with null on dismissal, when the screen unmounts, or when a newer call takes over. No
   * path here rejects it.
   */
  showMarketplaceFilterSheet: (filters: MarketplaceFilters) => Promise<MarketplaceFilters | null>;
} {
  // The filters and the resolver travel together, so closing the sheet answers the call whose
  // filters it showed.
  const [request, setRequest] = useState<{
    filters: MarketplaceFilters;
    resolve: (result: MarketplaceFilters | null) => void;
  } | null>(null);
  // The resolver still owed an answer. A ref lets the unmount cleanup and the stable show callback
  // read the latest one without depending on a render.
  const pending = useRef<((result: MarketplaceFilters | null) => void) | null>(null);

  // A caller left waiting when its screen closes gets "dismissed", never a hang.
  useEffect(() => () => pending.current?.(null), []);

  const showMarketplaceFilterSheet = useCallback(
    (filters: MarketplaceFilters) =>
      new Promise<MarketplaceFilters | null>((resolve) => {
        // An earlier caller still waiting is answered before its resolver is overwritten; after
        // that nothing would hold a reference to settle it by.
        pending.current?.(null);
        pending.current = resolve;
        setRequest({ filters, resolve });
      }),
    [],
  );

  const onClose = useCallback(
    (result: MarketplaceFilters | null) => {
      const resolve = request?.resolve;
      // Cleared only if it still belongs to the request being closed, so a newer caller's resolver
      // is not lost and the unmount cleanup has nothing left to settle.
      if (pending.current === resolve) pending.current = null;
      setRequest(null);
      resolve?.(result);
    },
    [request],
  );

  // The same element while nothing changes, so the screen's own renders leave the sheet alone.
  const filters = request?.filters ?? null;
  // Taken out of the options because the default object is new on every render; as a memo
  // dependency it would rebuild the sheet each time.
  const { animationType } = options;
  const sheet = useMemo(
    () => (
      <MarketplaceFilterSheet filters={filters} onClose={onClose} animationType={animationType} />
    ),
    [filters, onClose, animationType],
  );
  return { sheet, showMarketplaceFilterSheet };
}

// Mounted only while the sheet is open, so every opening starts from the filters handed in.
function FilterSheetBody({
  initial,
  onClose,
}: {
  initial: MarketplaceFilters;
  onClose: (result: MarketplaceFilters | null) => void;
}) {
  // The range and its on/off flag are kept apart, so unticking the box leaves the slider where it
  // was and ticking it again brings the same range back.
  const [price, setPrice] = useState(initial.priceRange ?? FULL_PRICE);
  const [priceOn, setPriceOn] = useState(initial.priceRange !== null);
  const [weight, setWeight] = useState(initial.weightRange ?? FULL_WEIGHT);
  const [weightOn, setWeightOn] = useState(initial.weightRange !== null);
  const [saleMode, setSaleMode] = useState(initial.saleMode);
  const [gender, setGender] = useState(initial.gender);
  const [qurbani, setQurbani] = useState(initial.qurbaniOnly);
  const [city, setCity] = useState(initial.city);
  const keyboard = useKeyboardHeight();

  // Moving the slider also ticks the box; otherwise the range just chosen would be dropped on
  // applying.
  const onPrice = useCallback((range: FilterRange) => {
    setPrice(range);
    setPriceOn(true);
  }, []);
  const onWeight = useCallback((range: FilterRange) => {
    setWeight(range);
    setWeightOn(true);
  }, []);

  // Ticking Price without moving the slider yields 0 to 500000, which still counts as an active
  // filter, while an unticked box yields null. A city of only spaces becomes the empty string,
  // meaning no city filter.
  const apply = () =>
    onClose(
      marketplaceFilters({
        priceRange: priceOn ? price : null,
        weightRange: weightOn ? weight : null,
        saleMode,
        gender,
        qurbaniOnly: qurbani,
        city: city.trim(),
      }),
    );
  // Closes at once with the empty filters. The draft needs no clearing, since the body unmounts.
  const reset = () => onClose(EMPTY_FILTERS);

  // The bottom padding grows with the keyboard so the apply button can be scrolled clear of it,
  // and "handled" lets a button take its tap while the keyboard is open.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: 16 + keyboard }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
          Filters
        </Text>
        <Button onPress={reset} accessibilityLabel="Reset">
          Reset
        </Button>
      </View>

      <CheckedHeading title="Price (PKR)" checked={priceOn} onToggle={setPriceOn} />
      <RangeSlider
        scale={PRICE_SCALE}
        value={price}
        onChange={onPrice}
        formatLabel={formatPriceLabel}
        accessibilityLabel="Price (PKR)"
      />

      <CheckedHeading title="Weight (kg)" checked={weightOn} onToggle={setWeightOn} />
      <RangeSlider
        scale={WEIGHT_SCALE}
        value={weight}
        onChange={onWeight}
        formatLabel={formatWeightLabel}
        accessibilityLabel="Weight (kg)"
      />

      <ChoiceChips
        title="Sale mode"
        testID="filter-sale-mode"
        choices={SALE_MODE_CHOICES}
        value={saleMode}
        onSelect={setSaleMode}
      />
      <ChoiceChips
        title="Gender"
        testID="filter-gender"
        choices={GENDER_CHOICES}
        value={gender}
        onSelect={setGender}
      />

      <View style={styles.switchRow}>
        <Text variant="bodyLarge" style={styles.switchLabel}>
          Qurbani-eligible only
        </Text>
        <Switch
          value={qurbani}
          onValueChange={setQurbani}
          accessibilityLabel="Qurbani-eligible only"
        />
      </View>

      <Text variant="titleSmall" style={styles.sectionTitle}>
        City
      </Text>
      <TextInput
        mode="outlined"
        value={city}
        onChangeText={setCity}
        placeholder="e.g. Lahore"
        accessibilityLabel="City"
        autoCorrect={false}
        returnKeyType="done"
      />

      <Button
        mode="contained"
        onPress={apply}
        accessibilityLabel="Apply filters"
        style={styles.apply}
        contentStyle={styles.applyContent}
      >
        Apply filters
      </Button>
    </ScrollView>
  );
}

/**
 * Holds no state: it reports the opposite of the value it was given and waits for the parent to
 * pass it back. Only the box responds to a press, not the title.
 */
function CheckedHeading({
  title,
  checked,
  onToggle,
}: {
  title: string;
  checked: boolean;
  onToggle: (on: boolean) => void;
}) {
  return (
    <View style={styles.checkRow}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => onToggle(!checked)}
        accessibilityLabel={title}
        color={palette.brandGreen}
      />
      <Text variant="titleSmall">{title}</Text>
    </View>
  );
}

/**
 * A single choice in which null is a value of its own: with no sale mode set, the "Any" chip
 * compares equal and shows as selected. Pressing the selected chip sends the same value again, so
 * "Any" is the way back to no filter. Labels double as keys and must be unique within a group.
 */
function ChoiceChips({
  title,
  testID,
  choices,
  value,
  onSelect,
}: {
  title: string;
  testID: string;
  choices: readonly FilterChoice[];
  value: string | null;
  onSelect: (value: string | null) => void;
}) {
  return (
    <View testID={testID}>
      <Text variant="titleSmall" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.chips}>
        {choices.map((choice) => (
          <Chip
            key={choice.label}
            mode="outlined"
            selected={choice.value === value}
            onPress={() => onSelect(choice.value)}
            accessibilityLabel={choice.label}
          >
            {choice.label}
          </Chip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: '700' },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  sectionTitle: { marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  switchLabel: { flex: 1 },
  apply: { marginTop: 24 },
  applyContent: { height: 48 },
});
