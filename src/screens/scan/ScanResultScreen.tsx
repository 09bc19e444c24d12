/*
 * Shows the result of a tag lookup that has already finished: the whole lookup arrives in the
 * route params and nothing is fetched here. The sheet turns it into a heading, a list of facts and
 * up to two cards, with codes such as animal type and health put into words by scanWording. Fields
 * that are null leave out their row or card instead of showing a blank. The one piece of state is
 * whether the photo failed to load, and it lives in the photo component alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScanLookup } from '@/models/ScanLookup';
import type { RootStackParamList } from '@/navigation/routes';
import { palette, statusColors, trustColors } from '@/theme/colors';
import type { CommunityIconName } from '@/views/icons';
import { PagePrompt } from '@/views/PagePrompt';
import { ScreenFrame } from '@/views/ScreenFrame';

import { ageUr, genderUr, healthUr, scanPriceText, typeUr, weightText } from './scanWording';

/** The fact sheet of one scanned animal, in Roman Urdu; it links nowhere. */
export function ScanResultScreen() {
  // The screen has no loading or error state of its own, so whoever navigates here must already
  // hold a complete lookup.
  const { lookup } = useRoute<RouteProp<RootStackParamList, 'ScanResult'>>().params;
  return (
    <PagePrompt pageKey="scan_result">
      <ScreenFrame title={lookup.tagCode} width="form">
        <ScanResultSheet lookup={lookup} />
      </ScreenFrame>
    </PagePrompt>
  );
}

/**
 * One row of the sheet. The label doubles as the React key in the list, so two facts of one lookup
 * must not share a label.
 */
interface Fact {
  icon: CommunityIconName;
  label: string;
  value: string;
}

/**
 * Builds the rows in the order they are shown. Gender and health are in every list, while age,
 * weight and place join only when known, so a lookup with all three null gives two rows and a full
 * one gives five.
 */
function factsOf(lookup: ScanLookup): Fact[] {
  const facts: Fact[] = [{ icon: 'gender-male', label: 'Jins', value: genderUr(lookup.gender) }];
  // Compared with null and not tested for truth, because 0 is a real age: it gives the row "0
  // mahine", which a plain truth test would drop.
  if (lookup.estimatedAgeMonths !== null) {
    facts.push({ icon: 'cake-variant', label: 'Umar', value: ageUr(lookup.estimatedAgeMonths) });
  }
  // The same null check as for the age. A weight of 41.5 is shown as "42 kg".
  if (lookup.estimatedWeightKg !== null) {
    facts.push({ icon: 'scale', label: 'Wazn', value: weightText(lookup.estimatedWeightKg) });
  }
  facts.push({ icon: 'heart-outline', label: 'Sehat', value: healthUr(lookup.healthStatus) });
  if (lookup.location !== null) {
    facts.push({ icon: 'map-marker', label: 'Maqam', value: lookup.location });
  }
  return facts;
}

function ScanResultSheet({ lookup }: { lookup: ScanLookup }) {
  const { owner, liveListing } = lookup;
  // An empty photo list makes this undefined, and the sheet then starts at the heading with no
  // placeholder. The placeholder is for a photo that exists but does not load.
  const photo = lookup.photos[0];
  // Type "cow" with breed "Sahiwal" reads "Gaye · Sahiwal"; with a null breed it is just "Gaye",
  // without a dangling dot.
  const heading = typeUr(lookup.animalType) + (lookup.breed !== null ? ` · ${lookup.breed}` : '');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {photo !== undefined && <ScanPhoto uri={photo} />}
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        {lookup.qurbaniEligible && (
          <View style={styles.qurbani}>
            <Text style={styles.qurbaniText}>Qurbani</Text>
          </View>
        )}
      </View>
      {factsOf(lookup).map((f) => (
        <FactRow key={f.label} icon={f.icon} label={f.label} value={f.value} />
      ))}
      {owner !== null && (
        <View style={styles.card} testID="owner-card">
          <Text style={styles.small}>Maalik</Text>
          <Text style={styles.bold}>{owner.farmName ?? 'Tarvelo seller'}</Text>
          {owner.tagline !== null && <Text style={styles.grey}>{owner.tagline}</Text>}
          {owner.establishedYear !== null && (
            <Text style={styles.grey}>{`Est. ${owner.establishedYear}`}</Text>
          )}
        </View>
      )}
      {liveListing !== null && (
        <View style={[styles.card, styles.forSale]} testID="for-sale-card">
          <Text style={styles.bold}>Yeh janwar farokht ke liye hai</Text>
          <Text>{liveListing.title}</Text>
          {liveListing.buyNowPricePkr !== null && (
            <Text style={styles.price}>{scanPriceText(liveListing.buyNowPricePkr)}</Text>
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Shows the picture until the image reports an error, then swaps in the paw icon. Nothing sets the
 * flag back, so there is no second try while the component stays mounted.
 */
function ScanPhoto({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  const fail = useCallback(() => setFailed(true), []);
  if (failed) {
    // Keeps the photo style beneath the placeholder style, so the box has the same 240 height and
    // the rows below do not jump when loading fails.
    return (
      <View style={[styles.photo, styles.placeholder]} testID="scan-photo-placeholder">
        <MaterialIcons name="pets" size={72} color={trustColors.muted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.photo}
      resizeMode="cover"
      onError={fail}
      accessibilityIgnoresInvertColors
      testID="scan-photo"
    />
  );
}

/** One fact: a cream tile with the icon, then the label above its value. */
function FactRow({ icon, label, value }: Fact) {
  // Marking the tile accessible joins its texts into one element, so a screen reader says "Wazn:
  // 42 kg" once instead of stopping at the label and the value separately.
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.factIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={palette.brandGreen} />
      </View>
      <View style={styles.factTexts}>
        <Text style={styles.small}>{label}</Text>
        <Text style={styles.factValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Some entries are made to be layered: placeholder goes on top of photo, and forSale on top of
 * card. The later style in the array wins, so forSale replaces only the background and keeps the
 * card's border and padding.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  photo: { width: '100%', height: 240, borderRadius: 14, backgroundColor: trustColors.cream },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontSize: 22, fontWeight: '700' },
  qurbani: {
    backgroundColor: palette.brandGreen,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  qurbaniText: { color: palette.white, fontWeight: '600', fontSize: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  factIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: trustColors.cream,
  },
  factTexts: { flex: 1 },
  factValue: { fontSize: 16, fontWeight: '600' },
  small: { fontSize: 12, color: palette.muted },
  grey: { color: palette.muted },
  bold: { fontWeight: '700' },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    padding: 12,
    gap: 4,
  },
  forSale: { backgroundColor: palette.goldContainer },
  price: { fontSize: 20, fontWeight: '700', color: statusColors.amberBrown },
});
