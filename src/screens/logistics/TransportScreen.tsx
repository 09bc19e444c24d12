/*
 * Lists transport partners for a city filter and leads from a partner's card to a fare estimate.
 * The text being typed and the filter in force are separate states, so the list changes on submit
 * or on the chip, not on each keystroke. The estimate runs in two steps: a card press stores the
 * partner, which shows the distance dialog, and the distance given there turns into the request
 * that mounts the sheet. Dismissing the sheet clears that request.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text, TextInput } from 'react-native-paper';

import type { TransportProvider } from '@/models/TransportProvider';
import { palette } from '@/theme/colors';
import { communityIcon } from '@/views/icons';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';
import { errorText } from '@/lib/errors';

import { DistanceDialog } from './DistanceDialog';
import { EstimateSheet, type FareSheetRequest } from './EstimateSheet';
import { PartnerCard } from './PartnerCard';
import { transportKeys, useTransportPartnersQuery, type TransportFilter } from './transportQueries';
import { fieldIcon } from '@/views/fieldIcon';

const CITY_HINT = 'City (e.g. Lahore)';
const cityIcon = communityIcon('city');
const checkIcon = communityIcon('check');

function Gap() {
  return <View style={styles.gap} />;
}

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/**
 * The index keeps keys distinct when a reply repeats an id: "x" at places 0 and 2 gives "0:x" and
 * "2:x".
 */
const partnerKey = (p: TransportProvider, i: number) => `${i}:${p.id}`;

/** Transport partners by city, and a fare estimate for a trip with one of them. */
export function TransportScreen() {
  const [typed, setTyped] = useState('');
  const [filter, setFilter] = useState<TransportFilter>({ city: '', showAll: false });
  const query = useTransportPartnersQuery(filter);
  const queryClient = useQueryClient();
  const [reloading, track] = useShownReload();
  // Both ways of changing the filter go through here, so the new filter and its reload stay
  // together.
  const apply = (chosen: TransportFilter) => {
    setFilter(chosen);
    // Refetches an answer already in the cache, as when the same city is submitted twice. A filter
    // not seen before has no cached query yet, so nothing is refetched here and the query hook
    // loads it on the next render. The key must be the one the hook uses.
    track(queryClient.refetchQueries({ queryKey: transportKeys.partners(chosen), exact: true }));
  };
  // Submitting a city also turns "Show all" off.
  const submitCity = () => apply({ city: typed.trim(), showAll: false });
  // Takes the city of the filter in force, so text typed but not submitted is not applied.
  const toggleShowAll = () => apply({ city: filter.city, showAll: !filter.showAll });

  // The partner whose distance is being asked; then the sheet of the distance given.
  const [asking, setAsking] = useState<TransportProvider | null>(null);
  const [sheet, setSheet] = useState<FareSheetRequest | null>(null);
  // Numbers the sheets from 1, so that two requests for the same partner and distance still
  // differ. It is a ref because counting needs no render of its own.
  const openings = useRef(0);
  const estimate = useCallback((partner: TransportProvider) => setAsking(partner), []);
  // Clears the partner first, which hides the dialog in every case; a null distance then ends here
  // without opening a sheet.
  const distanceGiven = (km: number | null) => {
    const partner = asking;
    setAsking(null);
    if (km === null || partner === null) return;
    openings.current += 1;
    setSheet({
      providerId: partner.id,
      partnerName: partner.name,
      distanceKm: km,
      opening: openings.current,
    });
  };

  // Stays the same function while the user types, as does estimate, so the memoized cards need not
  // redraw on each keystroke.
  const renderPartner = useCallback(
    ({ item }: { item: TransportProvider }) => <PartnerCard partner={item} onEstimate={estimate} />,
    [estimate],
  );

  return (
    <ScreenFrame title="Transport" width="list">
      <View style={styles.filters}>
        <TextInput
          mode="outlined"
          dense
          placeholder={CITY_HINT}
          accessibilityLabel={CITY_HINT}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitCity}
          returnKeyType="search"
          left={fieldIcon(cityIcon)}
          style={styles.city}
        />
        <Chip
          mode="outlined"
          selected={filter.showAll}
          showSelectedCheck={false}
          icon={filter.showAll ? checkIcon : undefined}
          accessibilityLabel="Show all"
          onPress={toggleShowAll}
        >
          Show all
        </Chip>
      </View>
      <ListScreenFrame
        query={query}
        reloading={reloading}
        renderItem={renderPartner}
        keyOf={partnerKey}
        renderError={(error) => <Note text={`Could not load partners.\n${errorText(error)}`} />}
        renderEmpty={() => <Note text="No transport partners listed here yet. Try Show all." />}
        ItemSeparator={Gap}
        loadingLabel="Loading transport partners"
        contentContainerStyle={styles.list}
      />
      <DistanceDialog visible={asking !== null} onDone={distanceGiven} />
      {sheet !== null && <EstimateSheet request={sheet} onDismiss={() => setSheet(null)} />}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  city: { flex: 1 },
  note: { paddingTop: 80, paddingHorizontal: 24, alignItems: 'center' },
  muted: { color: palette.muted, textAlign: 'center' },
  list: { padding: 12 },
  gap: { height: 10 },
});
