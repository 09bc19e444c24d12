import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette, trustColors, withOpacity } from '@/theme/colors';
import type { Listing } from '@/models/Listing';
import type { ComparisonNotifier } from '@/state/ComparisonNotifier';
import { useComparison } from '@/state/useComparison';
import { ListingPicture } from '@/views/AnimalCardTile';
import { ScreenFrame } from '@/views/ScreenFrame';

import { compareFacts } from './compareFacts';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The listings of the compare list side by side, one column each, the same facts in each. */
export function CompareScreen() {
  const navigation = useNavigation<Navigation>();
  const [listings, notifier] = useComparison();

  return (
    <ScreenFrame title="Compare" width="list">
      {listings.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No animals selected to compare.</Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          style={styles.scroll}
          contentContainerStyle={styles.row}
          showsHorizontalScrollIndicator={false}
        >
          {listings.map((listing) => (
            <CompareColumn
              key={listing.id}
              listing={listing}
              notifier={notifier}
              navigation={navigation}
            />
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

function CompareColumn({
  listing,
  notifier,
  navigation,
}: {
  listing: Listing;
  notifier: ComparisonNotifier;
  navigation: Navigation;
}) {
  return (
    <View style={styles.column} testID={`compare-column-${listing.id}`}>
      <View style={styles.picture}>
        <ListingPicture key={listing.imageUrl ?? ''} uri={listing.imageUrl} />
        <Pressable
          style={styles.remove}
          onPress={() => notifier.remove(listing.id)}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${listing.title || 'listing'} from compare`}
        >
          <MaterialIcons name="close" size={16} color={palette.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {listing.title}
        </Text>
        {compareFacts(listing).map((fact) => (
          <View key={fact.label} style={styles.fact}>
            <Text style={styles.factLabel}>{fact.label}</Text>
            <Text style={styles.factValue} testID={`compare-${fact.label}-${listing.id}`}>
              {fact.value}
            </Text>
          </View>
        ))}
        <Button
          mode="outlined"
          style={styles.view}
          accessibilityLabel={`View ${listing.title || 'listing'}`}
          onPress={() =>
            openScreen(navigation, 'ListingDetail', { listing }, listing.title || 'Listing')
          }
        >
          View
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: trustColors.muted, textAlign: 'center' },
  scroll: { flexGrow: 0 },
  row: { alignItems: 'flex-start', margin: 12 },
  column: {
    width: 170,
    marginRight: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: trustColors.cream },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.black, 0.55),
  },
  body: { padding: 10, gap: 8 },
  title: { fontWeight: '700', fontSize: 14 },
  fact: { gap: 1 },
  factLabel: { fontSize: 11, color: palette.muted },
  factValue: { fontSize: 14, fontWeight: '600' },
  view: { alignSelf: 'stretch', marginTop: 4 },
});
