/*
 * Shows one contract to its seller and sends the seller's accept, decline or counter offer. The
 * row from the route params is shown first, and the detail query's data is laid over it on each
 * render, so every fact, chip and button reads from that merged copy. All three answers go through
 * a single mutation, and its pending state together with the follow-up read forms the busy flag
 * that blocks another answer. Accept and counter read the contract again, while decline leaves the
 * screen. The receipt and agreement open outside the app and do not depend on that flag.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { envProvider } from '@/config/envProvider';
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { sellerDetailStatusChip, sellerMayAnswer } from '@/models/contractStatus';
import { textForm } from '@/models/json';
import { SellerContract } from '@/models/SellerContract';
import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { useProvider } from '@/state/ContainerContext';
import { contractColors, palette } from '@/theme/colors';
import { shapes, spacing } from '@/theme/spacing';
import { ContractStatusChip } from '@/views/ContractStatusChip';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';
import { useStillShown } from '@/views/useStillShown';

import { contractPageUrl, type ContractPage } from './contractPages';
import {
  contractDate,
  contractTypeText,
  counterPrice,
  detailHeading,
  money,
  yesNo,
} from './contractFacts';
import { CounterOfferDialog, type CounterOfferInput } from './CounterOfferDialog';
import { DeclineContractDialog } from './DeclineContractDialog';
import { useContractActionMutation, useSellerContractQuery } from './sellerContractQueries';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The one message for every way a web page can fail to open: no usable address, a launcher that
 * reports false, or one that throws.
 */
export const PAGE_NOT_OPENED = 'Could not open this page.';

/**
 * The icons are built once at module level, so each render hands the buttons the same values.
 */
const CHECK = materialIcon('check');
const CROSS = materialIcon('close');
const SWAP = materialIcon('swap-horiz');
const CHAT = materialIcon('chat');
const RECEIPT = materialIcon('receipt');
const AGREEMENT = materialIcon('description');
const REPORT = materialIcon('report');

/**
 * One label and value, joined into a single accessible element that reads like "Total price: PKR
 * 120000". The tests find and parse facts by this exact label form, so a change to the colon and
 * blank breaks them.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View
      style={styles.kv}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID="contract-fact"
    >
      <Text style={styles.key}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * One purchase contract for its seller: what it holds and the seller's answers. The screen works
 * on the list's copy, improved by the detail reply; it never changes a state itself, every
 * answer is the server's and is followed by a fresh read or by leaving.
 */
export function ContractDetailScreen() {
  const navigation = useNavigation<Navigation>();
  // The list's copy, which may lack almost any field, the id included.
  const { contract: row } = useRoute<RouteProp<RootStackParamList, 'ContractDetail'>>().params;
  const snacks = useProvider(snackQueueProvider);
  const launcher = useProvider(urlLauncherProvider);
  const env = useProvider(envProvider);
  const isShown = useStillShown();

  // An empty string means the row has no id. Everything that addresses the contract uses this
  // value, taken from the row and not from the reply, so it stays the same when the detail
  // arrives.
  const id = SellerContract.idOf(row);
  const detail = useSellerContractQuery(id);
  // A failed refresh is silent: the last contract read (or the list's copy) stays.
  const c = SellerContract.overlaid(row, detail.data);
  // Taken from the merged copy, so it can change once the detail arrives. The dispute form gets
  // the same text as its title.
  const heading = detailHeading(c);

  // Shared by accept, decline and counter, so while one is under way the pending state covers the
  // other two as well.
  const action = useContractActionMutation(id);
  // After an accept or a counter the buttons stay off until the contract is read again.
  const [rereading, trackReread] = useShownReload();
  // Covers two phases: waiting for the answer, then waiting for the read after it. Without the
  // second, the merged copy would still hold the old state just after a successful accept, and
  // Accept could be pressed again.
  const busy = action.isPending || rereading;
  // One value for both dialogs, so they can never be open together.
  const [asking, setAsking] = useState<'decline' | 'counter' | null>(null);

  // Without an id there is nothing to read again.
  const refresh = () => {
    if (id !== '') void detail.refetch();
  };
  // Shared by all three answers. It only shows the error: the contract is not read again and the
  // seller stays on the screen with the buttons back on.
  const failed = (error: unknown) => snacks.show({ text: errorText(error), isError: true });

  const accept = () => {
    if (busy) return;
    // Callbacks given to mutate, unlike those given to useMutation, do not run once the component
    // has unmounted. A seller who leaves early therefore gets no snack from here and no read is
    // started.
    action.mutate(
      { kind: 'accept' },
      {
        onSuccess: () => {
          snacks.show({ text: 'Contract accepted ✓' });
          // The refetch promise is handed over so that the buttons stay off until it settles. The
          // accept reply is not used to update the screen.
          trackReread(detail.refetch());
        },
        onError: failed,
      },
    );
  };

  const declineAnswered = (decline: boolean) => {
    // Closed first, whatever the answer was, so the dialog does not stay up while the request runs
    // or after it fails.
    setAsking(null);
    // The dialogs are not told about busy, so it is checked here before anything is sent.
    if (!decline || busy) return;
    action.mutate(
      { kind: 'decline' },
      {
        onSuccess: () => {
          snacks.show({ text: 'Contract declined' });
          // Happens only on success, so a refused decline keeps the contract in view. The check
          // covers a stack with nothing underneath, where there is nowhere to go back to.
          if (navigation.canGoBack()) navigation.goBack();
        },
        onError: failed,
      },
    );
  };

  // Receives the typed texts, or null when the dialog was cancelled. The price is parsed here and
  // not taken as a number from the dialog.
  const counterAnswered = (input: CounterOfferInput | null) => {
    setAsking(null);
    if (input === null || busy) return;
    // " 12000 " gives 12000, while "12,000", "0" and "12.5" give null. The dialog is already
    // closed by then, so an unusable price ends without a request or a message.
    const pricePkr = counterPrice(input.price);
    if (pricePkr === null) return;
    // A note of only blanks is trimmed to an empty string here, and the request then goes out
    // without a note.
    action.mutate(
      { kind: 'counter', pricePkr, note: input.note.trim() },
      {
        onSuccess: () => {
          snacks.show({ text: 'Counter sent to buyer' });
          trackReread(detail.refetch());
        },
        onError: failed,
      },
    );
  };

  // Opens a page of the site outside the app. The flag starts false and only a launcher that
  // reports success changes it, so all failures meet in the one message at the end.
  const web = async (page: ContractPage) => {
    // Null when the id cannot form a path segment, as with an empty id or "..". The launcher is
    // then skipped.
    const url = contractPageUrl(page, id, env);
    let opened = false;
    if (url !== null) {
      try {
        opened = await launcher.openExternal(url);
      } catch {
        opened = false;
      }
    }
    // The launcher is awaited, and the seller may have moved on meanwhile, so the message is shown
    // only if this screen is still the one in view.
    if (!opened && isShown()) snacks.show({ text: PAGE_NOT_OPENED, isError: true });
  };

  // An empty text means there is no type to show, and the chip is left out.
  const type = contractTypeText(c);
  // Both undefined and null leave the chip out, as the field can be missing or sent as null. It
  // goes through textForm before being put in the label.
  const deposit = c.depositStatus;
  // The refresh control is fixed at not refreshing, so a pull starts a read without a spinner that
  // follows it. Accept and Decline appear only while the seller may answer; the counter button is
  // present in every state and only busy turns it off. The dialogs sit outside the scroll view and
  // stay mounted, with visible deciding whether they show.
  return (
    <ScreenFrame title="Contract" width="form">
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <Text
          variant="titleLarge"
          style={styles.heading}
          accessibilityRole="header"
          testID="contract-heading"
        >
          {heading}
        </Text>
        <View style={styles.chips}>
          <ContractStatusChip chip={sellerDetailStatusChip(c.status)} />
          {type !== '' && (
            <ContractStatusChip chip={{ label: type, tone: 'ochre' }} testID="contract-type-chip" />
          )}
          {deposit !== undefined && deposit !== null && (
            <ContractStatusChip
              chip={{ label: `Deposit: ${textForm(deposit)}`, tone: 'brown' }}
              testID="contract-deposit-chip"
            />
          )}
        </View>
        <View style={styles.card}>
          <Row label="Total price" value={money(c.totalPricePkr)} />
          <Row label="Deposit" value={money(c.depositPkr)} />
          <Row label="Start" value={contractDate(c.contractStartAt)} />
          <Row label="End" value={contractDate(c.contractEndAt)} />
          <Row label="Buyer accepted" value={yesNo(c.buyerAcceptedAt)} />
          <Row label="You accepted" value={yesNo(c.sellerAcceptedAt)} />
        </View>
        {sellerMayAnswer(c) && (
          <View style={styles.pair}>
            <Button
              mode="contained"
              icon={CHECK}
              onPress={accept}
              disabled={busy}
              accessibilityLabel="Accept"
              style={styles.half}
              contentStyle={styles.action}
            >
              Accept
            </Button>
            <Button
              mode="outlined"
              icon={CROSS}
              onPress={() => setAsking('decline')}
              disabled={busy}
              accessibilityLabel="Decline"
              style={styles.half}
              contentStyle={styles.action}
            >
              Decline
            </Button>
          </View>
        )}
        <Button
          mode="outlined"
          icon={SWAP}
          onPress={() => setAsking('counter')}
          disabled={busy}
          accessibilityLabel="Counter offer"
          contentStyle={styles.action}
        >
          Counter offer
        </Button>
        <Button
          mode="text"
          icon={CHAT}
          onPress={() => openScreen(navigation, 'ChatThreads', undefined, 'Messages')}
          accessibilityLabel="Message buyer"
        >
          Message buyer
        </Button>
        <Button
          mode="text"
          icon={RECEIPT}
          onPress={() => void web('receipt')}
          accessibilityLabel="Receipt (PDF)"
        >
          Receipt (PDF)
        </Button>
        <Button
          mode="text"
          icon={AGREEMENT}
          onPress={() => void web('agreement')}
          accessibilityLabel="Full agreement"
        >
          Full agreement
        </Button>
        <Button
          mode="text"
          icon={REPORT}
          textColor={contractColors.red}
          onPress={() =>
            openScreen(
              navigation,
              'DisputeForm',
              { contractId: id, title: heading },
              'Report an issue',
            )
          }
          accessibilityLabel="Report an issue"
        >
          Report an issue
        </Button>
      </ScrollView>
      <DeclineContractDialog visible={asking === 'decline'} onDone={declineAnswered} />
      <CounterOfferDialog visible={asking === 'counter'} onDone={counterAnswered} />
    </ScreenFrame>
  );
}

/**
 * The value may shrink, so a long text wraps inside its row instead of running past the card. Both
 * halves of the pair take an equal share of the width, and the answer buttons are at least 48 high
 * to stay easy to hit.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  heading: { fontWeight: '700', color: palette.brandGreen },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  card: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  kv: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  key: { color: palette.muted },
  value: { fontWeight: '600', flexShrink: 1 },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  action: { minHeight: 48 },
});
