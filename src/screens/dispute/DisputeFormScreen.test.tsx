/*
 * Drives the dispute form the way a user does, against a server scripted for the one POST the form
 * makes. The cases type, choose and press, let everything settle, and then look at the request
 * sent, the snack shown and the routes left on the stack. Together they cover a blank description,
 * a filing that succeeds and one that is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, refused, type Answer } from '@/api/apiTestKit';
import {
  bodyOf,
  choose,
  currentSnack,
  ok,
  renderDealScreen,
  ScriptedServer,
  sent,
  settle,
  stackRoutes,
} from '@/screens/seller/dealScreensTestKit';

const DISPUTE = '/api/v1/contracts/c1/dispute';

/**
 * An answer may be a promise, which keeps the request open until the test resolves it.
 */
function open(...answers: (Answer | Promise<Answer>)[]) {
  const server = new ScriptedServer().on('POST', DISPUTE, ...answers);
  return renderDealScreen('DisputeForm', { contractId: 'c1', title: 'Beetal buck' }, server);
}

const describeIssue = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Describe the issue'), text);

describe('DisputeFormScreen', () => {
  it('asks for a description of more than blanks and sends nothing without one', async () => {
    // A success is scripted although no request is expected, so the empty request list below is
    // the form's own doing and not the result of a failing server.
    const { http } = await open(ok(null));
    expect(screen.getByText('Report an issue · Beetal buck')).toBeOnTheScreen();
    describeIssue('   ');
    fireEvent.press(screen.getByLabelText('File dispute'));
    await settle();
    expect(currentSnack()?.text).toBe('Please describe the issue');
    expect(http.requests).toHaveLength(0);
  });

  it('files under "Animal health" unless another is chosen, trimmed, then closes', async () => {
    const { http } = await open(ok({ disputeId: 'd1' }, 201));
    describeIssue('  Limping since delivery \n');
    fireEvent.press(screen.getByLabelText('File dispute'));
    await settle();
    const [request] = sent(http, 'POST', DISPUTE);
    // The blanks around the description and the line break at its end are gone from the body, and
    // the category is the form's starting value because none was chosen.
    expect(bodyOf(request)).toEqual({
      category: 'Animal health',
      description: 'Limping since delivery',
    });
    // Only the beginning of the key is checked, including the contract's id; what follows the last
    // dash is left open.
    expect(request?.headers?.['Idempotency-Key']).toMatch(/^tarvelo-file-dispute-c1-v1-/);
    expect(currentSnack()?.text).toBe('Dispute filed — our team will review it.');
    // The form was opened above "Pending", so a single remaining route shows that it closed
    // itself.
    expect(stackRoutes()).toEqual(['Pending']);
  });

  it('sends the chosen category', async () => {
    const { http } = await open(ok(null));
    await choose('Category', 'Delivery / transport');
    describeIssue('Late');
    fireEvent.press(screen.getByLabelText('File dispute'));
    await settle();
    // Only the category is compared here; the description is covered by the case above.
    expect(bodyOf(sent(http, 'POST', DISPUTE)[0])).toMatchObject({
      category: 'Delivery / transport',
    });
  });

  it('shows a spinner while filing, and on a refusal keeps the form as it was', async () => {
    const reply = deferred<Answer>();
    await open(reply.promise);
    await choose('Category', 'Other');
    describeIssue('Seller stopped answering');
    fireEvent.press(screen.getByLabelText('File dispute'));
    await settle();
    expect(screen.getByTestId('dispute-spinner')).toBeOnTheScreen();
    // The button is still found by its name while the spinner has replaced its text, because the
    // accessibility label does not change.
    expect(screen.getByLabelText('File dispute')).toBeDisabled();
    // The reply is released inside act so that the state changes it sets off are applied before
    // the checks.
    await act(async () => reply.resolve(refused(409, 'ALREADY_OPEN', 'A dispute is open')));
    await settle();
    expect(currentSnack()?.text).toBe(
      'Could not file: ApiError(409/ALREADY_OPEN): A dispute is open',
    );
    // After a refusal the typed text, the chosen category and the open form must all survive, so
    // that the user can press again without starting over.
    expect(screen.getByLabelText('Describe the issue')).toHaveDisplayValue(
      'Seller stopped answering',
    );
    expect(screen.getByRole('button', { name: 'Category' })).toHaveTextContent(/Other/);
    expect(stackRoutes()).toEqual(['Pending', 'DisputeForm']);
  });
});
