/*
 * Takes a listing from the route and walks the buyer through two steps on one screen: agreeing and
 * reserving, then choosing how to pay the deposit. The reservation mutation's result decides which
 * step shows, so there is no separate step state to keep in line with the server. BuyEscrowScreen
 * owns the state, the mutations and the handlers, while ReviewStep and DepositStep just draw props
 * and call back. A busy flag shared by both mutations guards the reserve, card and bank actions.
 * Failures appear as snacks and leave the buyer on the current step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette, trustColors, withOpacity } from '@/theme/colors';
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { formatPkr } from '@/models/json';
import type { Listing } from '@/models/Listing';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { useProvider } from '@/state/ContainerContext';
import { ListingPicture } from '@/views/AnimalCardTile';
import { materialIcon, type MaterialIconName } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useMutationBusy } from '@/views/useMutationBusy';

import { escrowKeys, useCardDepositMutation, useReservationMutation } from './escrowQueries';
import { showMyAnimalsInstead } from './showMyAnimalsInstead';
import { CheckboxRow } from '@/views/CheckboxRow';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Used as both the visible label and the text the tests look the box up by, so rewording it here
 * changes both together.
 */
export const AGREEMENT_LABEL = 'I agree to the marketplace agreement & escrow terms';
/**
 * Shown for every failed card attempt, whether the server refused, the address was unusable or the
 * browser did not open. It gives no cause, but says that the reservation still stands.
 */
export const CARD_FAILURE =
  "Card payment isn't enabled yet — your reservation is saved. Pay by bank transfer or try again later.";

const CARD_ICON = materialIcon('credit-card');
const BANK_ICON = materialIcon('account-balance');
const PAW_ICON = materialIcon('pets');

/**
 * Reserves one listing under escrow, then offers the deposit by card or bank transfer. The
 * screen shows only what the server confirmed; no money moves and nothing is marked paid here.
 */
export function BuyEscrowScreen() {
  const analytics = useProvider(analyticsProvider);
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const { listing } = useRoute<RouteProp<RootStackParamList, 'BuyEscrow'>>().params;

  // Starts unticked on each visit. It guards just the reserve action and plays no part once a
  // contract exists.
  const [agreed, setAgreed] = useState(false);
  // Both mutations are made for this listing's id, the same id the busy check uses, so work on
  // another listing does not block this screen.
  const reservation = useReservationMutation(listing.id);
  const cardDeposit = useCardDepositMutation(listing.id);
  // One commit at a time: while the reservation or the card deposit runs, neither starts again
  // and the buyer does not leave for the bank transfer.
  const { busy, isBusyNow } = useMutationBusy(escrowKeys.commits(listing.id));
  // Only a reservation the server confirmed moves the screen on to the deposit.
  const reserved = reservation.data ?? null;

  // Checks isBusyNow at the moment of the press, since busy is as old as the last render and two
  // quick presses could both see it false. There is no success handler: the mutation's data fills
  // reserved, and that alone switches the step.
  const reserve = (): void => {
    if (!agreed || isBusyNow()) return;
    reservation.mutate(undefined, {
      onError: (error) => snacks.show({ text: `Could not reserve: ${errorText(error)}` }),
    });
  };

  // Needs a confirmed contract with a known deposit. The null checks also narrow the types for the
  // request below.
  const payCard = (): void => {
    if (reserved === null || reserved.deposit === null || isBusyNow()) return;
    const { contractId, deposit } = reserved;
    // Tracked before the request goes out, so it counts attempts, including those that fail.
    // Presses turned away by the guard above are not counted.
    analytics.track('escrow_deposit_init', { contractId, amountPkr: deposit });
    // Only failure is handled here. On success the step stays as it is with the button enabled
    // again, because an opened checkout does not mean the deposit was paid.
    cardDeposit.mutate(
      { contractId, amountPkr: deposit, description: `Deposit · ${listing.title}` },
      { onError: () => snacks.show({ text: CARD_FAILURE }) },
    );
  };

  // Unlike payCard, this accepts a null deposit: the bank page can show the account and reference
  // without an amount. It sends no request, but still waits while a commit runs, so the buyer
  // cannot start a second way of paying during a card attempt.
  const bankTransfer = (): void => {
    if (reserved === null || isBusyNow()) return;
    const { contractId, deposit } = reserved;
    analytics.track('escrow_bank_transfer_open', { contractId });
    openScreen(
      navigation,
      'BankTransfer',
      { contractId, amountPkr: deposit, title: listing.title },
      'Pay by bank transfer',
    );
  };

  // The Track callback is passed without a busy check, so leaving for My Animals stays possible
  // while a card request is running.
  return (
    <ScreenFrame title="Reserve with escrow" width="form">
      <ScrollView contentContainerStyle={styles.body}>
        {reserved === null ? (
          <ReviewStep
            listing={listing}
            agreed={agreed}
            busy={busy}
            onAgree={setAgreed}
            onReserve={reserve}
          />
        ) : (
          <DepositStep
            title={listing.title}
            deposit={reserved.deposit}
            busy={busy}
            onCard={payCard}
            onBank={bankTransfer}
            onTrack={() => showMyAnimalsInstead(navigation)}
          />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Draws the listing, the terms and the agreement box, and holds no state. Ticking goes up through
 * onAgree and returns as agreed, so the box and the reserve button cannot disagree.
 */
function ReviewStep({
  listing,
  agreed,
  busy,
  onAgree,
  onReserve,
}: {
  listing: Listing;
  agreed: boolean;
  /**
   * Disables the button and swaps its text for a spinner. The box is not disabled by it.
   */
  busy: boolean;
  onAgree: (agreed: boolean) => void;
  onReserve: () => void;
}) {
  // The button's accessibility label is fixed, so screen readers and tests still find it by name
  // while the spinner stands in place of the text.
  return (
    <View style={styles.step}>
      <AnimalCard listing={listing} />
      <InfoTile
        icon="shield"
        heading="Escrow-protected"
        line="Your money is held safely and only released to the seller after you confirm delivery."
      />
      <InfoTile
        icon="percent"
        heading="25% deposit reserves it"
        line="A 25% deposit locks this animal for you; pay the balance before delivery."
      />
      <InfoTile
        icon="gavel"
        heading="Fair & Shariah-aware terms"
        line="You can review the full agreement and refund policy any time."
      />
      <CheckboxRow
        label={AGREEMENT_LABEL}
        checked={agreed}
        onToggle={onAgree}
        style={styles.agree}
        labelStyle={styles.agreeLabel}
        testID="escrow-agree"
      />
      <Button
        mode="contained"
        onPress={onReserve}
        disabled={!agreed || busy}
        accessibilityLabel="Reserve with escrow"
        style={styles.reserve}
        contentStyle={styles.reserveContent}
        testID="escrow-reserve"
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} testID="escrow-reserve-spinner" />
        ) : (
          'Reserve with escrow'
        )}
      </Button>
      <Text style={styles.small}>
        No money moves yet — reserving creates your protected contract. You pay the deposit on the
        next step.
      </Text>
    </View>
  );
}

/**
 * Summarises the listing being reserved. The price is the listing's ready-made line, shown as it
 * is and not used to work out the deposit.
 */
function AnimalCard({ listing }: { listing: Listing }) {
  // Folds null into the empty string so that one check leaves the line out in both cases.
  const city = listing.city ?? '';
  // The key makes React build a new ListingPicture when the address changes, so a failed load of
  // the old picture does not carry over to the new one. A missing address uses the empty string as
  // its key.
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        <ListingPicture key={listing.imageUrl ?? ''} uri={listing.imageUrl} />
      </View>
      <View style={styles.cardText}>
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
          {listing.title}
        </Text>
        <Text style={styles.price}>{listing.priceLine}</Text>
        {city !== '' && <Text style={styles.small}>{city}</Text>}
      </View>
    </View>
  );
}

/**
 * One fixed promise or term with an icon beside it. The icon type limits names to those the icon
 * set knows, so a misspelt name fails at compile time.
 */
function InfoTile({
  icon,
  heading,
  line,
}: {
  icon: MaterialIconName;
  heading: string;
  line: string;
}) {
  return (
    <View style={styles.info}>
      <MaterialIcons name={icon} size={22} color={palette.brandGreen} style={styles.infoIcon} />
      <View style={styles.infoText}>
        <Text style={styles.infoHeading}>{heading}</Text>
        <Text style={styles.grey}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * Offers the ways forward once a contract exists. The card button needs an amount and disappears
 * without one, while bank transfer and tracking are always drawn, so the buyer is never left
 * without a next step.
 */
function DepositStep({
  title,
  deposit,
  busy,
  onCard,
  onBank,
  onTrack,
}: {
  title: string;
  /**
   * Null when no usable amount was found. That includes a price so small that its quarter rounds
   * to 0, such as a price of 1.
   */
  deposit: number | null;
  busy: boolean;
  onCard: () => void;
  onBank: () => void;
  onTrack: () => void;
}) {
  // The empty string is never displayed, because the card button is not drawn for a null deposit.
  // For 37500 the label is "Pay deposit by card (PKR 37500)", used for both the visible text and
  // the accessibility label.
  const cardLabel = deposit === null ? '' : `Pay deposit by card (${formatPkr(deposit)})`;
  // Card and bank share the busy flag so that one cannot start during the other. Track has no
  // disabled prop on purpose of that rule: it commits nothing.
  return (
    <View style={styles.step}>
      <View style={styles.reserved}>
        <MaterialIcons name="check-circle" size={22} color={trustColors.green} />
        <Text style={styles.reservedText}>{`Reserved ✓  ${title} is held for you.`}</Text>
      </View>
      <Text style={styles.payLine}>
        {deposit === null
          ? 'Pay your deposit to confirm the reservation.'
          : `Pay your 25% deposit to confirm: ${formatPkr(deposit)}`}
      </Text>
      {deposit !== null && (
        <Button
          mode="contained"
          icon={CARD_ICON}
          onPress={onCard}
          disabled={busy}
          accessibilityLabel={cardLabel}
          contentStyle={styles.actionContent}
        >
          {cardLabel}
        </Button>
      )}
      <Button
        mode="outlined"
        icon={BANK_ICON}
        onPress={onBank}
        disabled={busy}
        accessibilityLabel="Pay by bank transfer"
        contentStyle={styles.actionContent}
      >
        Pay by bank transfer
      </Button>
      <Button
        mode="text"
        icon={PAW_ICON}
        onPress={onTrack}
        accessibilityLabel="Track in My Animals"
      >
        Track in My Animals
      </Button>
      <Text style={styles.small}>
        {
          "Card payments use BAF secure checkout. If it's not enabled yet, your reservation is still saved — pay by bank transfer or later."
        }
      </Text>
    </View>
  );
}

/**
 * The fixed height of the reserve button's content keeps the layout from jumping when the spinner
 * replaces the text. The picture box clips its content, as the rounded corners would otherwise be
 * covered by the square image.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  step: { gap: 14 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  picture: { width: 84, height: 84, borderRadius: 12, overflow: 'hidden' },
  cardText: { flex: 1, gap: 4 },
  price: { fontWeight: '700' },
  small: { fontSize: 12, color: palette.muted },
  grey: { color: palette.muted },
  info: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  infoIcon: { marginTop: 2 },
  infoText: { flex: 1, gap: 2 },
  infoHeading: { fontWeight: '700' },
  agree: { paddingHorizontal: 0 },
  agreeLabel: { textAlign: 'left' },
  reserve: { borderRadius: 12 },
  reserveContent: { height: 50 },
  reserved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(trustColors.green, 0.12),
  },
  reservedText: { flex: 1, color: palette.brandGreen },
  payLine: { fontWeight: '700', fontSize: 16 },
  actionContent: { minHeight: 48 },
});
