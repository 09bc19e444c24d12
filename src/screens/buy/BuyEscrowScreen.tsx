import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Checkbox, Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette, trustColors, withOpacity } from '@/theme/colors';
import { AppException, errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { formatPkr } from '@/models/json';
import type { Listing } from '@/models/Listing';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { buyerAnimalsServiceProvider } from '@/services/BuyerAnimalsService';
import { buyerEscrowServiceProvider } from '@/services/BuyerEscrowService';
import type { AppContainer } from '@/lib/AppContainer';
import { useContainer, useProvider } from '@/state/ContainerContext';
import { ListingPicture } from '@/views/AnimalCardTile';

import { isCheckoutAddress } from './checkoutAddress';
import { escrowDeposit } from './escrowDeposit';
import { showMyAnimalsInstead } from './showMyAnimalsInstead';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type IconName = keyof typeof MaterialIcons.glyphMap;

export const AGREEMENT_LABEL = 'I agree to the marketplace agreement & escrow terms';
export const CARD_FAILURE =
  "Card payment isn't enabled yet — your reservation is saved. Pay by bank transfer or try again later.";

interface Reservation {
  readonly contractId: string;
  /** Whole rupees; null when the buyer's animals did not tell the price. */
  readonly deposit: number | null;
}

function buttonIcon(name: IconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

const CARD_ICON = buttonIcon('credit-card');
const BANK_ICON = buttonIcon('account-balance');
const PAW_ICON = buttonIcon('pets');

/** The deposit never stops a reservation: any failure of the lookup leaves it unknown. */
async function lookUpDeposit(container: AppContainer, contractId: string): Promise<number | null> {
  try {
    const { items } = await container.read(buyerAnimalsServiceProvider).list();
    return escrowDeposit(items, contractId);
  } catch {
    return null;
  }
}

/**
 * Reserves one listing under escrow, then offers the deposit by card or bank transfer. The
 * screen shows only what the server confirmed; no money moves and nothing is marked paid here.
 */
export function BuyEscrowScreen() {
  const analytics = useProvider(analyticsProvider);
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const { listing } = useRoute<RouteProp<RootStackParamList, 'BuyEscrow'>>().params;
  const container = useContainer();
  const launcher = useProvider(urlLauncherProvider);

  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [reservation, setReservation] = useState<Reservation | null>(null);
  // The state flag disables the buttons from the next frame on; this one also stops a second
  // press that lands before that frame.
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const startBusy = (): boolean => {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    return true;
  };
  const endBusy = (): void => {
    busyNow.current = false;
    if (shown.current) setBusy(false);
  };

  const reserve = async (): Promise<void> => {
    if (!agreed || !startBusy()) return;
    try {
      const contractId = await container
        .read(buyerEscrowServiceProvider)
        .createAgreement(listing.id);
      if (contractId === null) throw new AppException('Could not create the agreement');
      const deposit = await lookUpDeposit(container, contractId);
      analytics.track('escrow_reserve', { listingId: listing.id, contractId });
      if (!shown.current) return;
      setReservation({ contractId, deposit });
    } catch (error) {
      if (shown.current) snacks.show({ text: `Could not reserve: ${errorText(error)}` });
    } finally {
      endBusy();
    }
  };

  const payCard = async (): Promise<void> => {
    if (reservation === null || reservation.deposit === null || busyNow.current) return;
    const { contractId, deposit } = reservation;
    analytics.track('escrow_deposit_init', { contractId, amountPkr: deposit });
    if (!startBusy()) return;
    try {
      const url = await container
        .read(buyerEscrowServiceProvider)
        .initDepositCard(contractId, deposit, `Deposit · ${listing.title}`);
      if (url === null || !isCheckoutAddress(url)) {
        throw new AppException('No usable checkout address');
      }
      // The payment's outcome is the gateway's to report; the app only needs the page open.
      if (!(await launcher.openExternal(url))) throw new AppException('Checkout did not open');
    } catch {
      if (shown.current) snacks.show({ text: CARD_FAILURE });
    } finally {
      endBusy();
    }
  };

  const bankTransfer = (): void => {
    if (reservation === null || busyNow.current) return;
    const { contractId, deposit } = reservation;
    analytics.track('escrow_bank_transfer_open', { contractId });
    openScreen(
      navigation,
      'BankTransfer',
      { contractId, amountPkr: deposit, title: listing.title },
      'Pay by bank transfer',
    );
  };

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title="Reserve with escrow" titleStyle={styles.barTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {reservation === null ? (
          <ReviewStep
            listing={listing}
            agreed={agreed}
            busy={busy}
            onAgree={setAgreed}
            onReserve={() => void reserve()}
          />
        ) : (
          <DepositStep
            title={listing.title}
            deposit={reservation.deposit}
            busy={busy}
            onCard={() => void payCard()}
            onBank={bankTransfer}
            onTrack={() => showMyAnimalsInstead(navigation)}
          />
        )}
      </ScrollView>
    </View>
  );
}

function ReviewStep({
  listing,
  agreed,
  busy,
  onAgree,
  onReserve,
}: {
  listing: Listing;
  agreed: boolean;
  busy: boolean;
  onAgree: (agreed: boolean) => void;
  onReserve: () => void;
}) {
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
      <Checkbox.Item
        mode="android"
        position="leading"
        label={AGREEMENT_LABEL}
        accessibilityLabel={AGREEMENT_LABEL}
        status={agreed ? 'checked' : 'unchecked'}
        onPress={() => onAgree(!agreed)}
        color={palette.brandGreen}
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

function AnimalCard({ listing }: { listing: Listing }) {
  const city = listing.city ?? '';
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

function InfoTile({ icon, heading, line }: { icon: IconName; heading: string; line: string }) {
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

function DepositStep({
  title,
  deposit,
  busy,
  onCard,
  onBank,
  onTrack,
}: {
  title: string;
  deposit: number | null;
  busy: boolean;
  onCard: () => void;
  onBank: () => void;
  onTrack: () => void;
}) {
  const cardLabel = deposit === null ? '' : `Pay deposit by card (${formatPkr(deposit)})`;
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream },
  barTitle: { color: palette.brandGreen, fontWeight: '600' },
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
