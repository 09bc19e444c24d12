import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { parseRealNumber } from '@/lib/formNumbers';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { contentWidth } from '@/theme/spacing';
import { BottomSheet, useKeyboardHeight } from '@/views/BottomSheet';
import { LabelledTextInput } from '@/views/LabelledTextInput';
import { SheetMessageLine } from '@/views/SheetMessageLine';
import type { SheetHost } from '@/views/trust/SheetHost';
import { useStillShown } from '@/views/useStillShown';

import { useBidMutation } from './auctionQueries';

// An animated modal never finishes closing under a DOM renderer, so test runs open it still.
const DEFAULT_ANIMATION = process.env.NODE_ENV === 'test' ? 'none' : 'slide';

export interface BidSheetProps {
  /** Under the heading: the listing's price line, or the auction row's bid line. */
  subLine: string;
  listingId: string;
  onClose: () => void;
  animationType?: 'none' | 'slide';
}

/** The amount typed, or null when it is no number above 0 (thousands commas included). */
function bidAmount(text: string): number | null {
  const amount = parseRealNumber(text);
  return amount !== null && amount > 0 ? amount : null;
}

/** A bid on one auction listing, as a modal bottom sheet that rises with the keyboard. */
export function BidSheet({
  subLine,
  listingId,
  onClose,
  animationType = DEFAULT_ANIMATION,
}: BidSheetProps) {
  const analytics = useProvider(analyticsProvider);
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();
  const keyboard = useKeyboardHeight();
  const { mutateAsync: placeBid, isPending } = useBidMutation();
  const [typed, setTyped] = useState('');
  // The button is disabled from the next frame on; this also stops a tap that lands before it.
  const sending = useRef(false);

  const submit = async (): Promise<void> => {
    // An edited amount must not go out while the first one is unanswered: one bid at a time.
    if (sending.current) return;
    const amount = bidAmount(typed);
    if (amount === null) {
      snacks.show({ text: 'Enter a valid bid amount' });
      return;
    }
    sending.current = true;
    try {
      await placeBid({ listingId, amount });
    } catch (error) {
      if (isShown()) snacks.show({ text: `Bid failed: ${errorText(error)}` });
      return;
    } finally {
      sending.current = false;
    }
    analytics.track('place_bid', { listingId, amount });
    if (!isShown()) return;
    onClose();
    snacks.show({ text: 'Bid placed ✓' });
  };

  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      maxFraction={0.9}
      animationType={animationType}
      backdropLabel="Close"
      backdropRole="button"
      statusBarTranslucent
      testID="bid-sheet"
    >
      <View style={[styles.content, { paddingBottom: keyboard + 18 }]}>
        <Text style={styles.heading} accessibilityRole="header">
          Place a bid
        </Text>
        <Text style={styles.subLine}>{subLine}</Text>
        <LabelledTextInput
          label="Your bid"
          mode="outlined"
          value={typed}
          onChangeText={setTyped}
          left={<TextInput.Affix text="PKR " />}
          keyboardType="numeric"
          autoFocus
          onSubmitEditing={() => void submit()}
          style={styles.field}
        />
        <Button
          mode="contained"
          onPress={() => void submit()}
          disabled={isPending}
          loading={isPending}
          accessibilityLabel="Submit bid"
          accessibilityState={{ disabled: isPending, busy: isPending }}
          contentStyle={styles.submitContent}
        >
          Submit bid
        </Button>
        <SheetMessageLine />
      </View>
    </BottomSheet>
  );
}

/**
 * Opens the bid sheet over the calling screen; the promise ends when the sheet has closed,
 * whether or not a bid was placed.
 */
export function showBidSheet(host: SheetHost, subLine: string, listingId: string): Promise<void> {
  return new Promise((resolve) => {
    host.present((close) => (
      <BidSheet
        subLine={subLine}
        listingId={listingId}
        onClose={() => {
          close();
          resolve();
        }}
      />
    ));
  });
}

const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: contentWidth.sheet,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 4,
  },
  heading: { fontSize: 20, fontWeight: '700' },
  subLine: { fontSize: 13, color: palette.muted, marginTop: 4 },
  field: { marginTop: 16, marginBottom: 16 },
  submitContent: { height: 48 },
});
