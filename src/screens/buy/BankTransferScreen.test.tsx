/*
 * Drives the bank transfer screen through the escrow test stack, from the loading of the details
 * to copying them and contacting the operator. openBank scripts the server's reply and opens the
 * screen; the tests then read rows by their test id, press labels, and look at the fake clipboard,
 * the fake launcher and the current snack. Most tests change one thing from BANK_REPLY and a
 * deposit of 37500. Since the screen works asynchronously, settle has to run between an action and
 * the check of its outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';
import { navigationRef } from '@/navigation/routes';
import { currentSnack } from '@/views/screenStackTestKit';
import type { Json } from '@/models/json';
import { MemoryClipboard } from '@/platform/share/MemoryClipboard';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';

import { BANK_DETAILS_FAILED } from './BankTransferScreen';
import {
  BANK_PATH,
  BANK_REPLY,
  EscrowServer,
  renderEscrowScreens,
  settle,
  type Step,
} from './escrowTestKit';

const CONTRACT = '3f2a9c1e-7b4d-4e2a-9c1e-5d6f7a8b9c0d';
/**
 * The reference holds the first eight characters of the contract id in upper case: 3f2a9c1e gives
 * TR-3F2A9C1E.
 */
const NARRATION = 'TR DEP TR-3F2A9C1E';
const NO_AMOUNT_HEADING = 'Wire-transfer your deposit using the details below.';

/**
 * Opens the screen with workable defaults, so a test names only what it changes. The render result
 * is returned for tests that count requests.
 */
async function openBank(
  options: {
    amountPkr?: number | null;
    reply?: Record<string, Json>;
    step?: Step;
    launcher?: FakeUrlLauncher;
    clipboard?: MemoryClipboard;
  } = {},
) {
  const server = new EscrowServer();
  // A given step wins over reply; reply is the short form for a successful answer with other data.
  server.bank = [options.step ?? ok(options.reply ?? BANK_REPLY)];
  // Tested with "in" because null is a meaningful value here: openBank({ amountPkr: null }) must
  // stay without an amount, where "??" would turn it back into 37500.
  const amountPkr = 'amountPkr' in options ? options.amountPkr : 37500;
  return renderEscrowScreens({
    server,
    launcher: options.launcher,
    clipboard: options.clipboard,
    initial: {
      name: 'BankTransfer',
      params: { contractId: CONTRACT, amountPkr, title: 'Sahiwal cow' },
    },
  });
}

const row = (label: string) => screen.getByTestId(`bank-row-${label}`);
/**
 * Searches inside one row only, so a correct value under the wrong label still fails.
 */
const rowValue = (label: string, value: string) => within(row(label)).getByText(value);

describe('BankTransferScreen', () => {
  it('shows a spinner until the details arrive, then the rows in order', async () => {
    const answer = deferred<Answer>();
    // The answer is held back, so openBank returns while the request is still open and the spinner
    // can be seen.
    await openBank({ step: answer.promise });
    expect(screen.getByText('Pay by bank transfer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading bank details')).toBeOnTheScreen();

    // Resolving inside act lets React apply the state change; settle then waits for the rest
    // before the rows are read.
    await act(async () => answer.resolve(ok(BANK_REPLY)));
    await settle();
    expect(screen.queryByLabelText('Loading bank details')).toBeNull();
    expect(screen.getByText('Wire-transfer your 25% deposit: PKR 37500')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your operator confirms receipt and notifies the seller — usually within a few hours.',
      ),
    ).toBeOnTheScreen();
    // The pattern finds every row in tree order, so the comparison checks the order and also that
    // no further row is there.
    const rows = screen.getAllByTestId(/^bank-row-/).map((r) => r.props.testID);
    expect(rows).toEqual([
      'bank-row-Bank',
      'bank-row-Account title',
      'bank-row-Account number',
      'bank-row-IBAN',
      'bank-row-Deposit amount',
      'bank-row-Reference / narration',
    ]);
    expect(rowValue('Bank', 'Meezan Bank · Gulberg, Lahore')).toBeOnTheScreen();
    expect(rowValue('Account title', 'Tarvelo Escrow Pvt Ltd')).toBeOnTheScreen();
    expect(rowValue('Account number', '0101-2345678-9')).toBeOnTheScreen();
    expect(rowValue('IBAN', 'PK36MEZN0001010123456789')).toBeOnTheScreen();
    expect(rowValue('Deposit amount', 'PKR 37500')).toBeOnTheScreen();
    expect(rowValue('Reference / narration', NARRATION)).toBeOnTheScreen();
    // The bank's name is for reading only; the other five rows offer a copy button, as the copy
    // test below shows.
    expect(within(row('Bank')).queryByLabelText(/^Copy/)).toBeNull();
    expect(screen.getByText('Operator: Sana Iqbal · Payments desk')).toBeOnTheScreen();
    // Only the start of the sentence is matched, so its ending may change without breaking this
    // test.
    expect(
      screen.getByText(/^Add the reference in your transfer note so the operator can match/),
    ).toBeOnTheScreen();
  });

  // Leaves the screen and opens it again with the same params. Two requests prove that the second
  // opening did not reuse the first one's details.
  it('loads the details afresh each time the screen opens', async () => {
    const { http } = await openBank();
    act(() => navigationRef.goBack());
    await settle();
    await act(async () =>
      navigationRef.navigate('BankTransfer', {
        contractId: CONTRACT,
        amountPkr: 37500,
        title: 'Sahiwal cow',
      }),
    );
    await settle();
    expect(http.to(BANK_PATH)).toHaveLength(2);
    expect(rowValue('Reference / narration', NARRATION)).toBeOnTheScreen();
  });

  // Each case gives the row label, the snack and the text copied. The snack is not always built
  // from the label: "Reference / narration" confirms as "Reference copied". The deposit is copied
  // as 37500, without the "PKR " that the row shows, so it can be pasted into an amount field.
  it.each<[string, string, string]>([
    ['Account title', 'Account title copied', 'Tarvelo Escrow Pvt Ltd'],
    ['Account number', 'Account number copied', '0101-2345678-9'],
    ['IBAN', 'IBAN copied', 'PK36MEZN0001010123456789'],
    ['Deposit amount', 'Amount copied', '37500'],
    ['Reference / narration', 'Reference copied', NARRATION],
  ])('copies the %s row and confirms it for a second', async (label, message, copied) => {
    const clipboard = new MemoryClipboard();
    await openBank({ clipboard });
    fireEvent.press(screen.getByLabelText(`Copy ${label}`));
    await settle();
    expect(clipboard.copied).toEqual([copied]);
    expect(currentSnack()).toMatchObject({ text: message, durationMs: 1000 });
  });

  it('confirms no copy that lands after the screen was closed', async () => {
    const clipboard = new MemoryClipboard();
    await openBank({ clipboard });
    const written = deferred<void>();
    // Replaces the clipboard's write with one that waits, so the test can close the screen between
    // the press and the moment the copy lands.
    clipboard.setText = async (text) => {
      await written.promise;
      clipboard.copied.push(text);
    };
    fireEvent.press(screen.getByLabelText('Copy Reference / narration'));
    act(() => navigationRef.goBack());
    await act(async () => written.resolve());
    await settle();
    // Shows that the copy did land, so the missing snack below is due to the closed screen and not
    // to a write that never ended.
    expect(clipboard.text).toBe(NARRATION);
    expect(currentSnack()).toBeNull();
  });

  // A null amount has to vanish everywhere: the heading loses its figure, the row is gone, and the
  // message goes from the title straight to "Please confirm receipt", with no deposit sentence
  // between.
  it('without a deposit amount leaves the amount out of the heading, the rows and the message', async () => {
    const launcher = new FakeUrlLauncher();
    await openBank({ amountPkr: null, launcher });
    expect(screen.getByText(NO_AMOUNT_HEADING)).toBeOnTheScreen();
    expect(screen.queryByTestId('bank-row-Deposit amount')).toBeNull();
    fireEvent.press(screen.getByLabelText('WhatsApp operator'));
    await settle();
    expect(launcher.opened).toEqual([
      'https://wa.me/923001234567?text=' +
        encodeURIComponent(
          'Hello, I have reserved contract TR-3F2A9C1E for Sahiwal cow. Please confirm receipt and share next steps.',
        ),
    ]);
  });

  it('messages the operator with the reference and deposit, and calls the number', async () => {
    const launcher = new FakeUrlLauncher();
    await openBank({ launcher });
    fireEvent.press(screen.getByLabelText('WhatsApp operator'));
    // The button is found by the number as displayed, 0300 1234567, but the link is built from the
    // international form, as the tel: address below shows.
    fireEvent.press(screen.getByLabelText('0300 1234567'));
    await settle();
    // The launcher keeps links in the order of the presses. The WhatsApp link carries the digits
    // without a plus, the call link with one, and the message is percent-encoded to fit in the
    // query.
    expect(launcher.opened).toEqual([
      'https://wa.me/923001234567?text=' +
        encodeURIComponent(
          'Hello, I have reserved contract TR-3F2A9C1E for Sahiwal cow. Deposit PKR 37500. Please confirm receipt and share next steps.',
        ),
      'tel:+923001234567',
    ]);
  });

  it('shows nothing when a contact link cannot be opened', async () => {
    const launcher = new FakeUrlLauncher();
    // Makes each attempt to open a link throw.
    launcher.failWith = 'throw';
    await openBank({ launcher });
    fireEvent.press(screen.getByLabelText('WhatsApp operator'));
    fireEvent.press(screen.getByLabelText('0300 1234567'));
    await settle();
    // Both attempts are recorded although they failed, so the first failure did not stop the
    // second press from working.
    expect(launcher.opened).toHaveLength(2);
    expect(currentSnack()).toBeNull();
  });

  // Each case gives the changes to the reply, the expected call link and the expected operator
  // line. A null call link means the whole contact block is absent. A leading plus is accepted and
  // not doubled, and 12 digits pass, while 5 digits, 16 digits, spaces, or anything after the
  // number rule it out, so text from the reply cannot add a query or path to the link.
  it.each<[string, Record<string, Json>, string | null, string | null]>([
    [
      'a number with its plus',
      { whatsappE164: '+923001234567' },
      'tel:+923001234567',
      'Operator: Sana Iqbal · Payments desk',
    ],
    [
      'no call label or operator title',
      { whatsappDisplay: null, operatorTitle: null },
      'tel:+923001234567',
      'Operator: Sana Iqbal',
    ],
    ['no operator name', { operatorName: null }, 'tel:+923001234567', null],
    ['no number', { whatsappE164: null }, null, null],
    ['an empty number', { whatsappE164: '' }, null, null],
    ['a number too short', { whatsappE164: '12345' }, null, null],
    ['a number too long', { whatsappE164: '1234567890123456' }, null, null],
    ['a number with spaces', { whatsappE164: '92 300 1234567' }, null, null],
    ['a number carrying a query', { whatsappE164: '923001234567?text=x' }, null, null],
    ['a number carrying a path', { whatsappE164: '923001234567/../x' }, null, null],
  ])('with %s', async (_, changes, callUrl, operatorLine) => {
    const launcher = new FakeUrlLauncher();
    await openBank({ reply: { ...BANK_REPLY, ...changes }, launcher });
    // The replies in these cases still name an operator, yet the line goes too: without a usable
    // number neither the name nor the buttons are shown.
    if (callUrl === null) {
      expect(screen.queryByTestId('bank-operator-contact')).toBeNull();
      expect(screen.queryByLabelText('WhatsApp operator')).toBeNull();
      expect(screen.queryByText(/^Operator:/)).toBeNull();
      return;
    }
    // Compared with null on purpose: a case that leaves whatsappDisplay alone gives undefined here
    // and keeps the label from BANK_REPLY.
    const callLabel = changes.whatsappDisplay === null ? 'Call' : '0300 1234567';
    fireEvent.press(screen.getByLabelText(callLabel));
    await settle();
    expect(launcher.opened).toEqual([callUrl]);
    // With a number but no operator name only the line is missing; the call button was pressed
    // above and still worked.
    if (operatorLine === null) expect(screen.queryByText(/^Operator:/)).toBeNull();
    else expect(screen.getByText(operatorLine)).toBeOnTheScreen();
  });

  // An IBAN of spaces counts as missing. The account number is checked as well, so that a list
  // that failed to appear cannot pass for a row left out.
  it.each<[string, Record<string, Json>]>([
    ['a missing IBAN', { iban: null }],
    ['an IBAN of spaces', { iban: '   ' }],
  ])('leaves out the IBAN row for %s', async (_, changes) => {
    await openBank({ reply: { ...BANK_REPLY, ...changes } });
    expect(screen.queryByTestId('bank-row-IBAN')).toBeNull();
    expect(screen.getByTestId('bank-row-Account number')).toBeOnTheScreen();
  });

  it('shows " · " for a bank without name and branch', async () => {
    // This reply replaces BANK_REPLY instead of changing it. An account title alone is enough for
    // the details to count as loaded, and the bank row keeps its separator with nothing on either
    // side.
    await openBank({ reply: { accountTitle: 'Tarvelo Escrow' } });
    expect(rowValue('Bank', ' · ')).toBeOnTheScreen();
  });

  // The last two cases are successful answers with unusable data: an empty map and an array must
  // end in the same message as a refusal or a lost connection.
  it.each<[string, Step]>([
    ['a refusal', refused(500, 'BANK_DETAILS_UNAVAILABLE', 'Not configured')],
    ['a lost connection', 'fail'],
    ['an empty map', ok({})],
    ['data that is not an object', ok(['Meezan Bank'])],
  ])('says it could not load the details after %s', async (_, step) => {
    await openBank({ step });
    expect(screen.getByText(BANK_DETAILS_FAILED)).toBeOnTheScreen();
    // Neither rows nor heading may remain beside the message, so the user is not told to wire
    // money without the details to do it.
    expect(screen.queryByTestId(/^bank-row-/)).toBeNull();
    expect(screen.queryByText(/^Wire-transfer/)).toBeNull();
  });
});
