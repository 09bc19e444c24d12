/*
 * Takes three amounts and a delivery day and publishes the herd as a per-kg listing. Picking a day
 * and publishing are separate asynchronous steps that share the form's state, and publishing needs
 * both a readable set of amounts and a chosen day. The parent supplies the date picker and the
 * clock and receives the result, or null on cancel.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { HerdListResult } from '@/models/HerdListResult';
import { toLocalIsoString } from '@/models/json';
import type { DatePickRequest } from '@/platform/datePicker/DatePicker';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { LabelledTextInput } from '@/views/LabelledTextInput';
import { useStillShown } from '@/views/useStillShown';

import { dayText, deliveryDays, parseListingAmounts } from './herdInput';
import { useListPerKgMutation } from './herdQueries';

export const FILL_ALL = 'Fill all fields + pick a date';

export interface PerKgListingDialogProps {
  herdId: string;
  visible: boolean;
  /** The listing made, or null when cancelled. */
  onDone: (result: HerdListResult | null) => void;
  /**
   * Resolves to null when no day was chosen.
   */
  pickDay: (request: DatePickRequest) => Promise<Date | null>;
  /**
   * A function and not a date, so the range offered is worked out when the button is pressed.
   */
  now: () => Date;
}

/** Publishes a herd as a per-kg future-buy listing: the amounts and the delivery day. */
export function PerKgListingDialog({ visible, ...props }: PerKgListingDialogProps) {
  // Taking visible out here leaves the rest to pass straight to the form, which starts empty at
  // each opening.
  return <Portal>{visible && <PerKgForm {...props} />}</Portal>;
}

// Mounted only while open: the fields and the day live as long as the dialog.
function PerKgForm({ herdId, onDone, pickDay, now }: Omit<PerKgListingDialogProps, 'visible'>) {
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();
  const { mutateAsync: list, isPending: busy } = useListPerKgMutation(herdId);
  const [price, setPrice] = useState('');
  const [token, setToken] = useState('');
  const [recurring, setRecurring] = useState('');
  const [day, setDay] = useState<Date | null>(null);

  const choose = async () => {
    // The range runs from tomorrow to 730 days on and opens at 30 days. Pressed on 14 February
    // 2026, it offers 15 February 2026 to 14 February 2028, starting at 16 March 2026.
    const chosen = await pickDay(deliveryDays(now()));
    // Backing out of the picker keeps a day chosen earlier, and a day arriving after the dialog
    // has gone is dropped.
    if (chosen !== null && isShown()) setDay(chosen);
  };

  const publish = async () => {
    if (busy) return;
    // One bad amount makes the whole set null. "450", "0" and "1000" pass, since only the price
    // must be above 0, while "1,200" fails because separators are not accepted.
    const amounts = parseListingAmounts(price, token, recurring);
    if (amounts === null || day === null) {
      // The same message covers a blank field, an unreadable amount, a zero price and a missing
      // day; nothing is sent and the fields stay.
      snacks.show({ text: FILL_ALL, durationMs: 4000 });
      return;
    }
    // Declared outside the try so that the parent's callback runs after it, and an error thrown
    // there is not shown as a failed request.
    let result: HerdListResult;
    try {
      // The day is sent as local time text, matching the local calendar day that the date line
      // shows.
      result = await list({ ...amounts, targetDeliveryAt: toLocalIsoString(day) });
    } catch (error) {
      if (isShown()) snacks.show({ text: errorText(error) });
      return;
    }
    onDone(result);
  };

  return (
    <Dialog visible onDismiss={() => onDone(null)}>
      <Dialog.Title>List per-kg (future-buy)</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <LabelledTextInput
          mode="outlined"
          label="Price per kg (PKR)"
          keyboardType="decimal-pad"
          value={price}
          onChangeText={setPrice}
        />
        <LabelledTextInput
          mode="outlined"
          label="Token amount (PKR)"
          keyboardType="decimal-pad"
          value={token}
          onChangeText={setToken}
        />
        <LabelledTextInput
          mode="outlined"
          label="Recurring tranche (PKR)"
          keyboardType="decimal-pad"
          value={recurring}
          onChangeText={setRecurring}
        />
        <View style={styles.dateRow}>
          <Text style={styles.date}>
            {day === null ? 'No delivery date' : `Delivery: ${dayText(day)}`}
          </Text>
          <Button accessibilityLabel="Pick date" onPress={() => void choose()}>
            Pick date
          </Button>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => onDone(null)}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.gold}
          textColor={palette.onSecondary}
          accessibilityLabel="Publish"
          disabled={busy}
          onPress={() => void publish()}
        >
          Publish
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The date text takes the free width, which keeps the pick button at the right edge whether or not
 * a day is set.
 */
const styles = StyleSheet.create({
  content: { gap: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { flex: 1 },
});
