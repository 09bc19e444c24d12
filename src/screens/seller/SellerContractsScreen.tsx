/*
 * Shows the seller's contracts as a list of cards and opens the detail of the one pressed. The
 * query hook supplies the data and goes whole to the list frame, together with the row, error and
 * empty views, so the screen does not branch on the loading state itself. A press travels from the
 * row through the shared open callback to the navigator, carrying the contract as the list
 * received it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { SellerContract } from '@/models/SellerContract';
import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette } from '@/theme/colors';
import { shapes, spacing } from '@/theme/spacing';
import { useIsUrdu } from '@/theme/useBiText';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';

import { animalHeading, listLine } from './contractFacts';
import { useSellerContractsQuery } from './sellerContractQueries';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const CONTRACTS_FAILED = 'Could not load contracts. Pull to retry.';
export const NO_CONTRACTS = 'No contracts yet.';

/**
 * The position keeps keys apart when contracts lack an id or share one: two without an id at the
 * top get "0:" and "1:". A contract that changes place therefore gets a new key.
 */
const contractKey = (c: SellerContract, i: number) => `${i}:${SellerContract.idOf(c)}`;

function Gap() {
  return <View style={styles.gap} />;
}

/** One contract of the list; a card without an id can be read but not opened. */
const ContractRow = memo(function ContractRow({
  contract,
  onOpen,
}: {
  contract: SellerContract;
  /**
   * Must stay the same function between renders, or memo cannot skip the row.
   */
  onOpen: (c: SellerContract) => void;
}) {
  const urdu = useIsUrdu();
  const heading = animalHeading(contract);
  // Heading and line serve both the visible text and the accessibility label, so the two agree. A
  // Beetal goat gives "Goat · Beetal" above "marketplace purchase · Status: reserved · PKR
  // 120000.5".
  const line = listLine(contract);
  // An empty string means no id. The row then gets no press handler and is announced as disabled.
  const canOpen = SellerContract.idOf(contract) !== '';
  return (
    <TouchableRipple
      onPress={canOpen ? () => onOpen(contract) : undefined}
      accessibilityRole="button"
      accessibilityLabel={`${heading}, ${line}`}
      accessibilityState={{ disabled: !canOpen }}
      style={styles.card}
      borderless
      testID="contract-row"
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name="handshake" size={28} color={palette.brandGreen} />
        <View style={styles.words}>
          <Text style={styles.heading} numberOfLines={2}>
            {heading}
          </Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        <MaterialIcons
          name="chevron-right"
          size={24}
          color={palette.muted}
          // The way on points to the left in Urdu.
          style={urdu ? styles.mirrored : undefined}
        />
      </View>
    </TouchableRipple>
  );
});

/** "Contracts": the purchase contracts on the seller's listings, in the server's order. */
export function SellerContractsScreen() {
  const navigation = useNavigation<Navigation>();
  const query = useSellerContractsQuery();

  // Hands over the whole contract, not just its id, so the detail has the listed facts as soon as
  // it opens. Memoised because it is passed to each row.
  const open = useCallback(
    (contract: SellerContract) =>
      openScreen(navigation, 'ContractDetail', { contract }, 'Contract'),
    [navigation],
  );
  // Rebuilt only when open changes, so another render of the screen gives the list the same
  // function.
  const renderItem = useCallback<ListRenderItem<SellerContract>>(
    ({ item }) => <ContractRow contract={item} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame title="Contracts" width="list">
      <ListScreenFrame
        query={query}
        renderItem={renderItem}
        keyOf={contractKey}
        ItemSeparator={Gap}
        loadingLabel="Loading contracts"
        contentContainerStyle={styles.list}
        renderError={() => (
          <View style={styles.centre}>
            <Text style={styles.hint}>{CONTRACTS_FAILED}</Text>
          </View>
        )}
        renderEmpty={() => (
          <View style={styles.centre}>
            <MaterialIcons name="description" size={48} color={palette.muted} />
            <Text style={styles.hint}>{NO_CONTRACTS}</Text>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.md },
  gap: { height: spacing.sm },
  card: {
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  words: { flex: 1, gap: 2 },
  heading: { fontWeight: '700' },
  line: { color: palette.muted },
  mirrored: { transform: [{ scaleX: -1 }] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: 8 },
  hint: { textAlign: 'center', color: palette.muted },
});
