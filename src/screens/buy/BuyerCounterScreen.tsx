/*
 * Loads the counter-offer of one contract and turns it into one of four bodies: a spinner, a
 * failure line, a "no active counter" line or the offer itself. The offer passes the buyer's yes
 * or no up to the screen, which sends it as a mutation, shows a snack and, on success, refetches
 * the view. What is displayed comes from the query, not from the mutation's reply. The body sits
 * in a pullable scroll view, so a pull can reload it from the failure and empty states too.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { counterOutcomeLine, counterStatusChip } from '@/models/contractStatus';
import { CounterView } from '@/models/CounterView';
import { textForm } from '@/models/json';
import type { RootStackParamList } from '@/navigation/routes';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { shapes, spacing } from '@/theme/spacing';
import { ContractStatusChip } from '@/views/ContractStatusChip';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';

import { useCounterQuery, useCounterRespondMutation } from './counterQueries';

/**
 * Names the pull because the failure state has no button of its own.
 */
export const OFFER_FAILED = 'Could not load the offer. Pull to retry.';

const CHECK = materialIcon('check');
const CROSS = materialIcon('close');

/** An amount as received; "—" when there is none. */
function amount(value: unknown): string {
  // Only undefined and null give the dash; an amount of 0 still goes through textForm and is shown
  // as a number.
  return value === undefined || value === null ? '—' : textForm(value);
}

/**
 * The price counter-offer open on one of the buyer's contracts, and the buyer's answer when the
 * server allows one. The buyer never names a price here.
 */
export function BuyerCounterScreen() {
  const { contractId, title } = useRoute<RouteProp<RootStackParamList, 'BuyerCounter'>>().params;
  const snacks = useProvider(snackQueueProvider);
  const query = useCounterQuery(contractId);
  const respond = useCounterRespondMutation(contractId);
  const busy = respond.isPending;

  // Serves both the pull and the reload after an answer; `void` drops the promise, since the
  // outcome is read from the query's own state.
  const reload = () => void query.refetch();
  const answer = (accept: boolean) => {
    // An answer is dropped, not queued, while an earlier one is pending; the same flag disables
    // both buttons.
    if (busy) return;
    respond.mutate(accept, {
      onSuccess: () => {
        // The reply's content is not used here, so without the reload the old price and the answer
        // buttons would stay on screen.
        snacks.show({ text: accept ? 'Counter accepted ✓' : 'Counter declined' });
        reload();
      },
      // No reload here: the view stays as it was and the buttons come back once the mutation is no
      // longer pending.
      onError: (error) => snacks.show({ text: errorText(error), isError: true }),
    });
  };

  let body: ReactNode;
  // Tested first, and on isFetching as well, so a reload replaces the old offer or an old failure
  // line with the spinner. That is also why the RefreshControl below keeps `refreshing` false: one
  // indicator is enough.
  if (query.isFetching || query.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading the offer" />
      </View>
    );
  } else if (query.isError || query.data === undefined) {
    // A failed refetch ends here even if an earlier view is still held, so an outdated offer is
    // not shown as current.
    body = <Hint text={OFFER_FAILED} />;
  } else if (!CounterView.isOpen(query.data)) {
    // Open here does not mean pending: a declined or accepted counter that has its price still
    // goes on to Offer, which prints the outcome line.
    body = (
      <Hint
        text={`No active counter-offer on this contract.\nCurrent price: PKR ${amount(query.data.totalPricePkr)}`}
      />
    );
  } else {
    body = <Offer view={query.data} busy={busy} onAnswer={answer} />;
  }

  return (
    <ScreenFrame title={`Offer · ${title}`} width="form">
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {body}
      </ScrollView>
    </ScreenFrame>
  );
}

/** A centred grey line, inside the pullable page so that pulling loads again. */
function Hint({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.hint}>{text}</Text>
    </View>
  );
}

/**
 * `canRespond` alone chooses between the two buttons and the outcome line; the status is not
 * consulted. A pending counter with canRespond false therefore reads "Waiting on the other party."
 */
function Offer({
  view,
  busy,
  onAnswer,
}: {
  view: CounterView;
  busy: boolean;
  onAnswer: (accept: boolean) => void;
}) {
  const chip = counterStatusChip(view.counterStatus);
  // One text feeds the headline, the button and its accessibility label, so the price being
  // accepted reads the same in all three.
  const countered = amount(view.counterPricePkr);
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text style={styles.grey}>{`Current price: PKR ${amount(view.totalPricePkr)}`}</Text>
        <Text style={styles.countered}>
          {`${view.counterBy === 'seller' ? 'Seller' : 'You'} countered: PKR ${countered}`}
        </Text>
        {view.counterNote !== '' && <Text style={styles.grey}>{`“${view.counterNote}”`}</Text>}
        {chip && <ContractStatusChip chip={chip} testID="counter-status-chip" />}
      </View>
      {view.canRespond ? (
        <View style={styles.pair}>
          <Button
            mode="contained"
            icon={CHECK}
            onPress={() => onAnswer(true)}
            disabled={busy}
            accessibilityLabel={`Accept PKR ${countered}`}
            style={styles.half}
            contentStyle={styles.action}
          >
            {`Accept PKR ${countered}`}
          </Button>
          <Button
            mode="outlined"
            icon={CROSS}
            onPress={() => onAnswer(false)}
            disabled={busy}
            accessibilityLabel="Decline"
            style={styles.half}
            contentStyle={styles.action}
          >
            Decline
          </Button>
        </View>
      ) : (
        <Text style={styles.grey}>
          {counterOutcomeLine(view.counterStatus, view.counterPricePkr)}
        </Text>
      )}
    </View>
  );
}

/**
 * `grow` lets short content fill the scroll view; without it `centre` would have no spare height
 * to centre the spinner or hint in.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  hint: { textAlign: 'center', color: palette.muted },
  page: { padding: spacing.lg, gap: spacing.lg },
  card: {
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  grey: { color: palette.muted },
  countered: { fontSize: 20, fontWeight: '700', color: palette.onSecondary },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  action: { minHeight: 48 },
});
