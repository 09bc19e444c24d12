/*
 * Shows one contract as a list of rows and lets the buyer change it through two dialogs and a
 * switch. The contract id from the route goes to the query and to the three mutations; the query
 * delivers typed rows, and each is drawn according to its kind. A single question state decides
 * which dialog is open, and its answer closes the dialog before a request starts. Results are
 * reported through the snack queue. The screen itself refetches just for the refresh button, so
 * the reload after a change comes from the mutation hooks.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { snackQueueProvider } from '@/lib/SnackQueue';
import type { FutureBuyMilestone } from '@/models/FutureBuyMilestone';
import type { RootStackParamList } from '@/navigation/routes';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { ErrorStateView } from '@/views/ErrorStateView';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { RefreshAction } from '@/views/RefreshAction';
import { ScreenFrame } from '@/views/ScreenFrame';

import { AddFundsDialog } from './AddFundsDialog';
import { isFundingAmount } from './fundingAmount';
import { futureBuyDetailError } from './futureBuyErrors';
import {
  useAddFundsMutation,
  useAutoPayMutation,
  useReleaseMilestoneMutation,
  useSummaryRowsQuery,
} from './futureBuyQueries';
import { MilestoneTile } from './MilestoneTile';
import { ReleaseMilestoneDialog } from './ReleaseMilestoneDialog';
import { SummaryCard } from './SummaryCard';
import type { SummaryRow } from './summaryRows';

const INVALID_AMOUNT = 'Enter a valid amount (e.g. 5000 or 5000.50).';

/**
 * At most one dialog can be open, and null means none. A release keeps the id and amount from the
 * moment of asking, so the figure the buyer confirms and the milestone that is paid belong
 * together.
 */
type Question = { kind: 'fund' } | { kind: 'release'; milestoneId: string; amount: number } | null;

/**
 * The index keeps milestone keys apart even when ids are missing or repeated: without an id the
 * row at index 3 gets 'm3:'. Other rows use their kind as the key, which needs each of those kinds
 * to occur no more than once in the list.
 */
const rowKey = (row: SummaryRow, index: number) =>
  row.kind === 'milestone' ? `m${index}:${row.milestone.id ?? ''}` : row.kind;
/**
 * The list recycles row views by type, so a milestone tile is reused for another tile and not for
 * the card or a line of text.
 */
const rowType = (row: SummaryRow) => row.kind;

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * One future-buy contract for its buyer: what escrow holds, auto-pay, adding funds and paying
 * milestones out. Every change is one request followed by a full reload; the screen never
 * changes a figure, the switch or a milestone itself, and one change runs at a time.
 */
export function FutureBuyDetailScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'FutureBuyDetail'>>();
  const { contractId, title } = params;
  const snacks = useProvider(snackQueueProvider);
  const query = useSummaryRowsQuery(contractId);
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);

  const addFunds = useAddFundsMutation(contractId);
  const autoPay = useAutoPayMutation(contractId);
  const release = useReleaseMilestoneMutation(contractId);
  // One flag for all three changes: while any of them runs, the card and the tiles get it and
  // disable their controls.
  const busy = addFunds.isPending || autoPay.isPending || release.isPending;
  const [question, setQuestion] = useState<Question>(null);

  // The per-call callbacks below do not run once the screen has closed: a change still under
  // way then ends without a message.
  const failed = useCallback(
    (error: unknown) => snacks.show({ text: futureBuyDetailError(error), isError: true }),
    [snacks],
  );

  const onFundAnswer = (text: string | null) => {
    // Closes the dialog whatever the answer is, so after an invalid amount the buyer has to open
    // it again.
    setQuestion(null);
    // Null and an empty text both end here silently; the message about a valid amount is kept for
    // input that was really typed.
    if (text === null || text === '') return;
    if (!isFundingAmount(text)) {
      snacks.show({ text: INVALID_AMOUNT, isError: true });
      return;
    }
    // The amount stays the typed text, so '5000.50' is neither rounded nor reformatted on its way
    // to the request and the message.
    addFunds.mutate(text, {
      onSuccess: () => snacks.show({ text: `Added Rs ${text} to escrow.` }),
      onError: failed,
    });
  };

  // Taken out of the mutation object so that the callback below depends on this function alone and
  // not on an object that changes with the mutation's state.
  const { mutate: setAutoPay } = autoPay;
  const onAutoPay = useCallback(
    (enabled: boolean) =>
      setAutoPay(enabled, {
        onSuccess: () =>
          snacks.show({
            text: enabled
              ? 'Auto-pay is on. Due milestones release automatically.'
              : 'Auto-pay is off. You release each milestone yourself.',
          }),
        onError: failed,
      }),
    [setAutoPay, snacks, failed],
  );

  const onReleaseAnswer = (yes: boolean) => {
    const asked = question;
    setQuestion(null);
    // Besides a refusal, this drops an answer that comes when no release is being asked, and it
    // lets the compiler see that milestoneId exists.
    if (!yes || asked?.kind !== 'release') return;
    release.mutate(asked.milestoneId, {
      onSuccess: () => snacks.show({ text: 'Milestone released to the seller.' }),
      onError: failed,
    });
  };

  const askFunds = useCallback(() => setQuestion({ kind: 'fund' }), []);
  const askRelease = useCallback((m: FutureBuyMilestone) => {
    // A milestone without an id can't be addressed by the release request, so the dialog doesn't
    // open for it.
    if (m.id !== null) setQuestion({ kind: 'release', milestoneId: m.id, amount: m.amountTotal });
  }, []);

  // Busy is among the dependencies because a new function makes the list draw its rows again;
  // without it the visible controls would keep their old enabled state.
  const renderRow = useCallback<ListRenderItem<SummaryRow>>(
    ({ item }) => {
      switch (item.kind) {
        case 'summary':
          return (
            <SummaryCard
              summary={item.summary}
              busy={busy}
              onAutoPay={onAutoPay}
              onAddFunds={askFunds}
            />
          );
        case 'heading':
          return (
            <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
              Milestones
            </Text>
          );
        case 'none':
          return <Text style={styles.muted}>No milestones scheduled yet.</Text>;
        case 'milestone':
          return (
            <MilestoneTile
              milestone={item.milestone}
              canRelease={item.canRelease}
              busy={busy}
              onRelease={askRelease}
            />
          );
        case 'note':
          return (
            <Text style={styles.note}>
              Funding and milestone release are handled on the secure web contract page.
            </Text>
          );
      }
    },
    [busy, onAutoPay, askFunds, askRelease],
  );

  // Both dialogs stay in the tree and follow the question: the release dialog gets null as its
  // amount while nothing is being asked.
  return (
    <ScreenFrame title={title} width="sheet" actions={<RefreshAction onPress={reload} />}>
      <ListScreenFrame
        query={query}
        // Every load, the reload after a change included, shows the spinner in place of the body.
        reloading={query.isFetching}
        renderItem={renderRow}
        keyOf={rowKey}
        getItemType={rowType}
        ItemSeparator={Gap}
        loadingLabel="Loading contract"
        contentContainerStyle={styles.body}
        renderError={(error, retry) => {
          // The error gives a single text, so the same one fills both language slots of the view.
          const message = futureBuyDetailError(error);
          return <ErrorStateView message={message} messageUr={message} onRetry={retry} />;
        }}
        renderEmpty={() => null}
      />
      <AddFundsDialog visible={question?.kind === 'fund'} onDone={onFundAnswer} />
      <ReleaseMilestoneDialog
        amount={question?.kind === 'release' ? question.amount : null}
        onDone={onReleaseAnswer}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  gap: { height: 10 },
  heading: { marginTop: 8, color: palette.brandGreen, fontWeight: '600' },
  muted: { color: palette.muted },
  note: { marginTop: 8, fontSize: 12, color: palette.muted },
});
