/*
 * Shows the wallet as one list of mixed rows under a title bar with a Refresh action.
 * useWalletRowsQuery delivers the rows already in order, ListScreenFrame switches between loading,
 * failure and list, and renderRow picks the view for each kind of row. A failed load is put into
 * words by walletError. A loaded wallet gives at least three rows (balance, heading, and an entry
 * or the "none" line), so the empty view has nothing to draw.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { ErrorStateView } from '@/views/ErrorStateView';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { RefreshAction } from '@/views/RefreshAction';
import { ScreenFrame } from '@/views/ScreenFrame';

import { BalanceCard } from './BalanceCard';
import { LedgerRow } from './LedgerRow';
import { useWalletRowsQuery } from './walletQueries';
import type { WalletRow } from './walletRows';
import { walletError } from './walletText';

/**
 * Entries are keyed by position in the whole column: after the balance (0) and the heading (1) the
 * first entry is "e2". The other kinds occur at most once, so the kind is unique.
 */
const rowKey = (row: WalletRow, index: number) => (row.kind === 'entry' ? `e${index}` : row.kind);
/**
 * FlashList reuses views among rows of the same type, so a balance card is not recycled into a
 * ledger row.
 */
const rowType = (row: WalletRow) => row.kind;

/**
 * Kept outside the component so the list gets the same function on every render. A new kind of
 * WalletRow needs its own case here.
 */
function renderRow({ item }: { item: WalletRow }) {
  switch (item.kind) {
    case 'balance':
      return <BalanceCard wallet={item.wallet} />;
    case 'heading':
      return (
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          Recent activity
        </Text>
      );
    case 'none':
      return <Text style={styles.none}>No transactions yet.</Text>;
    case 'entry':
      return <LedgerRow entry={item.entry} />;
  }
}

/** The signed-in user's balance, what escrow holds and the recent ledger. The screen only reads. */
export function WalletScreen() {
  const query = useWalletRowsQuery();
  const { refetch } = query;
  // `void` drops the promise, so the press handler returns nothing.
  const reload = useCallback(() => void refetch(), [refetch]);
  return (
    <ScreenFrame
      title="Wallet & payouts"
      width="sheet"
      actions={<RefreshAction onPress={reload} />}
    >
      <ListScreenFrame
        query={query}
        // Every load, a refresh included, shows the spinner in place of the body.
        reloading={query.isFetching}
        renderItem={renderRow as ListRenderItem<WalletRow>}
        keyOf={rowKey}
        getItemType={rowType}
        loadingLabel="Loading wallet"
        contentContainerStyle={styles.body}
        renderError={(error, retry) => {
          const message = walletError(error);
          return <ErrorStateView message={message} messageUr={message} onRetry={retry} />;
        }}
        renderEmpty={() => null}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  heading: { marginTop: 20, marginBottom: 4, color: palette.brandGreen, fontWeight: '600' },
  none: { color: palette.muted, paddingVertical: 12 },
});
