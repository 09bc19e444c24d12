/*
 * Fetches the escrow account's bank details and lays them out as rows the buyer can read, select
 * and copy into a banking app. BankTransferScreen takes the contract, title and optional amount
 * from the route and hands the bank query to ScreenFrame. The loaded details then go to
 * BankTransferDetails, which derives the transfer reference from the contract id and passes rows
 * to DetailRow. Copying goes through the clipboard provider and a short snack, while the WhatsApp
 * and call buttons go through the URL launcher. Nothing here sends data back to the server.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { palette, statusColors } from '@/theme/colors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { formatPkr } from '@/models/json';
import { clipboardProvider } from '@/platform/share/providers';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import type { BankDetails } from '@/services/BuyerEscrowService';
import { useProvider } from '@/state/ContainerContext';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useStillShown } from '@/views/useStillShown';

import { useBankDetailsQuery } from './escrowQueries';
import { operatorCallUrl, operatorMessage, operatorWhatsAppUrl } from './operatorLinks';
import { trNarration, trReference } from './trReference';

export const BANK_DETAILS_FAILED =
  'Could not load bank details. Please check your connection and try again.';
/**
 * Shorter than the 4000 ms a snack gets when no duration is passed, so copying several rows in a
 * row does not leave old confirmations on screen.
 */
const COPY_CONFIRM_MS = 1000;
const DARK_BROWN = statusColors.darkBrown;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const CHAT_ICON = materialIcon('chat');
const PHONE_ICON = materialIcon('phone');
const COPY_ICON = materialIcon('content-copy');

/**
 * How to wire the reservation deposit: the escrow account, the amount and the reference that
 * lets the operator match the money to the contract. The app records no payment itself.
 */
export function BankTransferScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'BankTransfer'>>();
  const { contractId, title } = params;
  // A missing amount and an explicit null both become null, so the code below has one case to
  // test. Null means the deposit could not be worked out, and the page must still work without it.
  const amount = params.amountPkr ?? null;
  const query = useBankDetailsQuery();

  // ScreenFrame is given the query, the loading label and the error view, and its child is a
  // function of the loaded details. BankTransferDetails can therefore take a non-null BankDetails
  // and needs no loading branch of its own.
  return (
    <ScreenFrame
      title="Pay by bank transfer"
      width="form"
      query={query}
      loadingLabel="Loading bank details"
      renderError={() => (
        <View style={styles.centre}>
          <Text style={styles.failed}>{BANK_DETAILS_FAILED}</Text>
        </View>
      )}
    >
      {(details) => (
        <BankTransferDetails
          details={details}
          contractId={contractId}
          title={title}
          amount={amount}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Builds every row and both contact buttons from already loaded details. The reference is computed
 * once and used twice, in the narration row and in the WhatsApp message, so the operator sees the
 * same reference in both places.
 */
function BankTransferDetails({
  details: d,
  contractId,
  title,
  amount,
}: {
  details: BankDetails;
  contractId: string;
  title: string;
  /**
   * Null drops the "25% deposit" wording and the amount row, and is passed on to the WhatsApp
   * message as null. Test against null, not truthiness, as the rest of the component does.
   */
  amount: number | null;
}) {
  const snacks = useProvider(snackQueueProvider);
  const clipboard = useProvider(clipboardProvider);
  const launcher = useProvider(urlLauncherProvider);
  const isShown = useStillShown();

  // The reference depends on the contract id alone, and the narration on the reference alone, so
  // reopening the page for the same contract shows the same text. Keep this order, as the second
  // call needs the first result.
  const reference = trReference(contractId);
  const narration = trNarration(reference);

  // Writes the text first and confirms afterwards, so the snack never claims a copy that failed. A
  // rejected write ends quietly, and the returned promise does not reject, which is why callers
  // may drop it with void.
  const copy = async (label: string, text: string): Promise<void> => {
    try {
      await clipboard.setText(text);
    } catch {
      return;
    }
    // The clipboard write is asynchronous and the buyer may have left meanwhile. Asking isShown
    // after the await, not before it, keeps a late confirmation off another screen.
    if (isShown()) snacks.show({ text: `${label} copied`, durationMs: COPY_CONFIRM_MS });
  };

  // A link nothing can open is not the buyer's to fix here: nothing is shown for it.
  const launch = (url: string): void => {
    // The catch is needed because nobody awaits this promise: without it a failing launcher would
    // cause an unhandled rejection.
    launcher.openExternal(url).catch(() => false);
  };

  // Null hides the whole contact block, including the operator line. Held in a constant so that
  // the null check below also holds inside the press handlers.
  const digits = d.whatsappE164;
  // Null or empty names give no line at all, even when a title is set. A name "Desk" with title
  // "Escrow" gives "Operator: Desk · Escrow"; without a title it is just "Operator: Desk".
  const operatorLine =
    d.operatorName === null || d.operatorName === ''
      ? null
      : `Operator: ${d.operatorName}${d.operatorTitle ? ` · ${d.operatorTitle}` : ''}`;
  // Rows show formatted text but may copy something else: an amount of 37500 reads "PKR 37500" and
  // is copied as "37500", which suits a numeric field. The IBAN row is left out when the IBAN is
  // null, and the bank row has no copy button because it joins two values.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.heading}>
        {amount === null
          ? 'Wire-transfer your deposit using the details below.'
          : `Wire-transfer your 25% deposit: ${formatPkr(amount)}`}
      </Text>
      <Text style={styles.small}>
        Your operator confirms receipt and notifies the seller — usually within a few hours.
      </Text>
      <View style={styles.card}>
        <DetailRow label="Bank" value={`${d.bankName} · ${d.branch}`} />
        <DetailRow
          label="Account title"
          value={d.accountTitle}
          onCopy={() => void copy('Account title', d.accountTitle)}
        />
        <DetailRow
          label="Account number"
          value={d.accountNumber}
          monospace
          onCopy={() => void copy('Account number', d.accountNumber)}
        />
        {d.iban !== null && (
          <DetailRow
            label="IBAN"
            value={d.iban}
            monospace
            onCopy={() => void copy('IBAN', d.iban ?? '')}
          />
        )}
        {amount !== null && (
          <DetailRow
            label="Deposit amount"
            value={formatPkr(amount)}
            highlight
            onCopy={() => void copy('Amount', String(amount))}
          />
        )}
        <DetailRow
          label="Reference / narration"
          value={narration}
          monospace
          highlight
          onCopy={() => void copy('Reference', narration)}
        />
      </View>
      {digits !== null && (
        <View style={styles.contact} testID="bank-operator-contact">
          <View style={styles.contactButtons}>
            <Button
              mode="contained"
              icon={CHAT_ICON}
              style={styles.contactButton}
              accessibilityLabel="WhatsApp operator"
              onPress={() =>
                launch(operatorWhatsAppUrl(digits, operatorMessage(reference, title, amount)))
              }
            >
              WhatsApp operator
            </Button>
            <Button
              mode="outlined"
              icon={PHONE_ICON}
              style={styles.contactButton}
              accessibilityLabel={d.whatsappDisplay}
              onPress={() => launch(operatorCallUrl(digits))}
            >
              {d.whatsappDisplay}
            </Button>
          </View>
          {operatorLine !== null && <Text style={styles.small}>{operatorLine}</Text>}
        </View>
      )}
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={20} color={palette.brandGreen} />
        <Text style={styles.noteText}>
          Add the reference in your transfer note so the operator can match your payment instantly.
          Keep your bank receipt — sharing it on WhatsApp speeds up verification.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Shows the value and leaves the choice of copied text to onCopy, so the two can differ. Without
 * onCopy there is no button, but the text stays selectable by hand. The label also forms the
 * testID and the button's accessibility label, so labels must differ within the card.
 */
function DetailRow({
  label,
  value,
  monospace = false,
  highlight = false,
  onCopy,
}: {
  label: string;
  value: string;
  monospace?: boolean;
  highlight?: boolean;
  onCopy?: () => void;
}) {
  // Later entries in the style array win. The monospace style sets only the font family, so it
  // combines with either the plain or the highlighted look.
  return (
    <View style={styles.row} testID={`bank-row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        selectable
        style={[
          styles.rowValue,
          highlight ? styles.highlight : styles.plain,
          monospace && styles.monospace,
        ]}
      >
        {value}
      </Text>
      {onCopy && (
        <IconButton
          icon={COPY_ICON}
          size={18}
          onPress={onCopy}
          accessibilityLabel={`Copy ${label}`}
          style={styles.copy}
        />
      )}
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column, and flex on the value lets long account
 * numbers wrap instead of pushing the copy button off the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: palette.muted, textAlign: 'center' },
  body: { padding: 16, gap: 12 },
  heading: { fontWeight: '700', fontSize: 16 },
  small: { fontSize: 12, color: palette.muted },
  card: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowLabel: { width: 110, fontSize: 12, color: palette.muted },
  rowValue: { flex: 1 },
  plain: { fontWeight: '600', color: DARK_BROWN },
  highlight: { fontWeight: '700', color: palette.brandGreen },
  monospace: { fontFamily: MONOSPACE },
  copy: { margin: 0 },
  contact: { gap: 8 },
  // Each button keeps its whole label: side by side when they fit, one under the other when not.
  contactButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  contactButton: { flexGrow: 1, flexShrink: 0 },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.surfaceContainerHighest,
  },
  noteText: { flex: 1, color: palette.brandGreen },
});
