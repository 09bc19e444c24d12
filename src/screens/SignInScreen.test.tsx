/*
 * Drives the sign-in screen through its labels and buttons, with jest mocks in place of the auth
 * service, and checks the calls made, the text shown and the route reached. renderSignIn puts the
 * mocks into a container and mounts the screen beside a stub Home. A test then queues one-off
 * replies on the mocks, types and presses, while press and arrive wait for the screen to catch up
 * before the next check. sendPhoneCode and reachSignUp walk to the later stages, so a special
 * reply must be queued before the press that consumes it.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '@/api/ApiError';
import type { RootStackParamList } from '@/navigation/routes';
import { AppException } from '@/lib/errors';
import type { AuthSession } from '@/models/AuthSession';
import type {
  AuthService,
  OtpChannel,
  SendOtpResult,
  VerifyOtpResult,
} from '@/services/AuthService';
import { authServiceProvider, sessionProvider } from '@/services/authProviders';
import { AppContainer, override } from '@/lib/AppContainer';
import { deferred } from '@/lib/deferred';
import { renderScreenStack, settle } from '@/views/screenStackTestKit';

import { SignInScreen } from './SignInScreen';

/**
 * The session that the default verify and sign-up replies carry, so a test that queues nothing
 * ends up signed in.
 */
const ayesha: AuthSession = { userId: 'u1', name: 'Ayesha Khan', email: null, roles: ['buyer'] };

/**
 * Builds fresh mocks on each call, so call counts and queued replies do not leak from one test to
 * the next. The defaults follow the successful path; a test changes one step with a "Once" reply,
 * after which the default applies again.
 */
function fakeAuth() {
  return {
    sendOtp: jest.fn(async (_channel: OtpChannel, _phone: string): Promise<SendOtpResult> => ({
      challengeId: 'ch-1',
      deliveredVia: null,
    })),
    sendEmailOtp: jest.fn(async (_email: string): Promise<string> => 'ch-mail'),
    verifyOtp: jest.fn(async (_id: string, _code: string): Promise<VerifyOtpResult> => ({
      needsSignup: false,
      session: ayesha,
      signupToken: null,
    })),
    verifyEmailOtp: jest.fn(async (_id: string, _code: string): Promise<AuthSession> => ayesha),
    completeSignup: jest.fn(
      async (_name: string, _role: string, _token: string): Promise<AuthSession> => ayesha,
    ),
  };
}
/**
 * Taken from the factory rather than from AuthService, so that mock helpers such as
 * mockResolvedValueOnce stay visible to the type checker.
 */
type FakeAuth = ReturnType<typeof fakeAuth>;

/**
 * Its text is what the tests look for to know that navigation has left the sign-in screen.
 */
function HomeStub() {
  return <Text>Home screen</Text>;
}

async function renderSignIn(
  auth: FakeAuth = fakeAuth(),
  before: (container: AppContainer) => void = () => {},
) {
  // The cast through unknown switches off the check against AuthService, so a method absent from
  // the mocks shows up when it is called, not when the test is compiled.
  const container = new AppContainer({
    overrides: [override(authServiceProvider, auth as unknown as AuthService)],
  });
  // Has to run before the mount: the screen clears cached queries in a mount effect, and data
  // seeded later would miss it.
  before(container);
  const { view, navigation } = await renderScreenStack({
    container,
    screens: { SignIn: SignInScreen, Home: HomeStub },
    navigationRef: createNavigationContainerRef<RootStackParamList>(),
  });
  return { auth, navigation, view, container };
}

/**
 * Throws when no field has the label, so checks for absence use queryByLabelText instead.
 */
const field = (hint: string) => screen.getByLabelText(hint);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * changeText hands over the whole new value, so a second call replaces the text and does not
 * append to it.
 */
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
// A request's busy state reaches the screen on the query client's next notification.
const press = async (name: string) => {
  // The async act also flushes the promise callbacks that the press starts, before settle waits
  // for the rest.
  await act(async () => {
    fireEvent.press(button(name));
  });
  await settle();
};
/** Lets a reply the test holds back arrive, and the screen take it. */
const arrive = async (reply: () => void) => {
  // Settling the reply inside act keeps the state updates it causes within React's test batching.
  await act(async () => reply());
  await settle();
};

/** From the entry stage to "code sent" over the phone, with the default chat preference. */
async function sendPhoneCode(auth: FakeAuth) {
  // The blank is kept in the field as typed; the "Change" test relies on getting exactly this text
  // back.
  type('Phone number', '0300 1234567');
  await press('Send code');
  // Stops here if no request went out, which is easier to read than a later failure to find the
  // code field.
  expect(auth.sendOtp).toHaveBeenCalled();
  await screen.findByLabelText('6-digit code');
}

describe('SignInScreen entry', () => {
  it('opens on the phone channel with chat delivery chosen', async () => {
    await renderSignIn();
    expect(screen.getByText('Tarvelo')).toBeTruthy();
    expect(screen.getByText('Animal economy in your pocket')).toBeTruthy();
    expect(screen.getByText('Pakistan mobiles only (03XX…). Outside PK — use Email.')).toBeTruthy();
    expect(screen.getByText('Send code via')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kelvoran Chat', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp', selected: false })).toBeTruthy();
    // The channel toggle reports "checked", whereas the delivery chips above report "selected", so
    // the two need different queries.
    expect(button('Phone').props.accessibilityState).toMatchObject({ checked: true });
    expect(button('Email').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByLabelText('Email address')).toBeNull();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
  });

  it('lets only digits, "+", "-" and blanks into the phone field', async () => {
    await renderSignIn();
    // The parentheses and the letters "a" and "x" are dropped, while the plus, blanks and hyphen
    // stay: "(300)" becomes "300" and "34a567x" becomes "34567".
    type('Phone number', '+92 (300) 12-34a567x');
    expect(field('Phone number').props.value).toBe('+92 300 12-34567');
  });

  it('sends the normalised phone with the chosen delivery and says how it went', async () => {
    const { auth } = await renderSignIn();
    // The reply names another route than the WhatsApp one asked for, which is what brings up the
    // "sent by SMS instead" wording.
    auth.sendOtp.mockResolvedValueOnce({ challengeId: 'ch-1', deliveredVia: 'HUB_SMS' });
    fireEvent.press(button('WhatsApp'));
    expect(screen.getByRole('button', { name: 'WhatsApp', selected: true })).toBeTruthy();
    type('Phone number', ' 0300 1234567 ');
    await press('Send code');

    // The outer and inner blanks go and the leading 0 gives way to +92, so " 0300 1234567 " is
    // sent as "+923001234567".
    expect(auth.sendOtp).toHaveBeenCalledWith('whatsapp', '+923001234567');
    expect(screen.getByText('WhatsApp unavailable — code sent by SMS instead.')).toBeTruthy();
    // Code sent: the toggle, the notes, the chips and "Send code" are gone, the number is locked.
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
    expect(screen.queryByText('Send code via')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
    expect(field('Phone number').props.editable).toBe(false);
    expect(field('6-digit code').props.maxLength).toBe(6);
    expect(button('Verify')).toBeTruthy();
    expect(button('Change')).toBeTruthy();
  });

  it('refuses a phone the normaliser does not accept without a request', async () => {
    const { auth } = await renderSignIn();
    // Digits pass the field's character filter, so this input is stopped by the check made on
    // "Send code".
    type('Phone number', '12345');
    await press('Send code');
    expect(
      screen.getByText('Enter a valid phone — Pakistan 03… or international +country code.'),
    ).toBeTruthy();
    expect(auth.sendOtp).not.toHaveBeenCalled();
    // No request was started, so nothing is pending and the button can be pressed again at once.
    expect(button('Send code')).toBeEnabled();
  });

  // The first address has no dot, the second no "@". The third is accepted and must reach the
  // service without its surrounding blanks.
  it.each([
    ['a@bc', false],
    ['abcdef.pk', false],
    ['  a@b.c  ', true],
  ])('e-mail %p is sent: %p', async (typed, sent) => {
    const { auth } = await renderSignIn();
    fireEvent.press(button('Email'));
    expect(
      screen.getByText('Best option outside Pakistan — phone OTP is PK-only today.'),
    ).toBeTruthy();
    type('Email address', typed);
    await press('Send code');
    // Both branches check the service call as well as the message, so a refusal that still sends a
    // request would fail.
    if (sent) {
      expect(auth.sendEmailOtp).toHaveBeenCalledWith('a@b.c');
      expect(screen.getByText('Code sent. Check your email.')).toBeTruthy();
      expect(field('Email address').props.editable).toBe(false);
    } else {
      expect(auth.sendEmailOtp).not.toHaveBeenCalled();
      expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    }
  });

  it('keeps the stage and shows the service message when sending fails', async () => {
    const { auth } = await renderSignIn();
    // Rejects the first send only. The retry below gets the default reply, whose deliveredVia is
    // null, so "Code sent by SMS." must come from the chosen chip.
    auth.sendOtp.mockRejectedValueOnce(
      new AppException("Couldn't send your code — try another channel."),
    );
    type('Phone number', '03001234567');
    await press('Send code');
    expect(screen.getByText("Couldn't send your code — try another channel.")).toBeTruthy();
    expect(button('Send code')).toBeEnabled();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    // The delivery can be changed and the send tried again.
    fireEvent.press(button('SMS'));
    await press('Send code');
    // The failed attempt is recorded on the mock too, hence the check on the last call.
    expect(auth.sendOtp).toHaveBeenLastCalledWith('sms', '+923001234567');
    expect(screen.queryByText("Couldn't send your code — try another channel.")).toBeNull();
    expect(screen.getByText('Code sent by SMS.')).toBeTruthy();
  });

  it('shows the client message when offline', async () => {
    const { auth } = await renderSignIn();
    auth.sendOtp.mockRejectedValueOnce(ApiError.offline());
    type('Phone number', '03001234567');
    await press('Send code');
    expect(screen.getByText('No connection — check internet and retry.')).toBeTruthy();
  });

  it('switching the channel clears the lines and keeps both inputs', async () => {
    await renderSignIn();
    // An invalid number is sent first so that there is an error line for the channel switch to
    // clear.
    type('Phone number', '12345');
    await press('Send code');
    expect(screen.getByText(/Enter a valid phone/)).toBeTruthy();

    fireEvent.press(button('Email'));
    expect(screen.queryByText(/Enter a valid phone/)).toBeNull();
    type('Email address', 'x@');
    await press('Send code');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();

    fireEvent.press(button('Phone'));
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    // The phone and the e-mail text are held apart and unvalidated, so even refused input survives
    // switching back and forth.
    expect(field('Phone number').props.value).toBe('12345');
    fireEvent.press(button('Email'));
    expect(field('Email address').props.value).toBe('x@');
  });

  it('disables every control that could start a second send while one runs', async () => {
    const { auth } = await renderSignIn();
    // A promise the test settles by hand keeps the request pending for as long as the disabled
    // controls are being checked.
    const reply = deferred<SendOtpResult>();
    auth.sendOtp.mockReturnValueOnce(reply.promise);
    type('Phone number', '03001234567');
    await press('Send code');

    expect(button('Send code')).toBeDisabled();
    expect(screen.queryByText('Send code')).toBeNull(); // a spinner in place of the label
    expect(button('Email')).toBeDisabled();
    expect(button('SMS')).toBeDisabled();
    // Pressing the disabled button must have no effect, so the call count stays at one.
    await press('Send code');
    expect(auth.sendOtp).toHaveBeenCalledTimes(1);

    // Once the reply is in, the pending state ends and the code stage opens with "Verify" enabled.
    await arrive(() => reply.resolve({ challengeId: 'ch-1', deliveredVia: 'pelvo' }));
    expect(screen.getByText('Code sent in Kelvoran Chat. Open Pelvo to read it.')).toBeTruthy();
    expect(button('Verify')).toBeEnabled();
  });
});

describe('SignInScreen code check', () => {
  it('asks for six digits before any request and sends the code without blanks', async () => {
    const { auth, navigation } = await renderSignIn();
    await sendPhoneCode(auth);
    // Five digits are one short, so the message appears and verifyOtp is not reached.
    type('6-digit code', '12345');
    await press('Verify');
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    expect(auth.verifyOtp).not.toHaveBeenCalled();

    // The outer blanks are removed before the length counts: " 123456 " goes out as the six digits
    // "123456".
    type('6-digit code', ' 123456 ');
    await press('Verify');
    expect(auth.verifyOtp).toHaveBeenCalledWith('ch-1', '123456');
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Replaced, not pushed: there is nothing to go back to.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('signs in by e-mail code', async () => {
    const { auth } = await renderSignIn();
    fireEvent.press(button('Email'));
    type('Email address', 'ayesha@example.pk');
    await press('Send code');
    type('6-digit code', '654321');
    await press('Verify');
    // "ch-mail" is what sendEmailOtp returned, so this shows that the id from the send is carried
    // on to the check.
    expect(auth.verifyEmailOtp).toHaveBeenCalledWith('ch-mail', '654321');
    expect(auth.verifyOtp).not.toHaveBeenCalled();
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('will not verify against an empty challenge id', async () => {
    const { auth } = await renderSignIn();
    // The send still counts as a success, so the code field appears and the refusal waits until
    // "Verify" is pressed.
    auth.sendEmailOtp.mockResolvedValueOnce('');
    fireEvent.press(button('Email'));
    type('Email address', 'ayesha@example.pk');
    await press('Send code');
    type('6-digit code', '654321');
    await press('Verify');
    expect(screen.getByText('Send the code first.')).toBeTruthy();
    expect(auth.verifyEmailOtp).not.toHaveBeenCalled();
  });

  it('"Change" after a failed verify keeps the error, clears the info and the code', async () => {
    const { auth } = await renderSignIn();
    // Queued before sendPhoneCode, which does not touch verifyOtp, so it is still waiting when
    // "Verify" is pressed.
    auth.verifyOtp.mockRejectedValueOnce(new ApiError(400, 'OTP_INVALID', ''));
    await sendPhoneCode(auth);
    type('6-digit code', '000000');
    await press('Verify');
    const failure = 'Code is invalid or already used. Request a new one.';
    expect(screen.getByText(failure)).toBeTruthy();
    const info = 'Code sent via Kelvoran Chat (SMS/WhatsApp fallback if needed).';
    // The failed check leaves the info line up, so the error and the info are on screen together
    // until "Change".
    expect(screen.getByText(info)).toBeTruthy();

    await press('Change');
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByText(info)).toBeNull();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(field('Phone number').props.value).toBe('0300 1234567');
    expect(field('Phone number').props.editable).toBe(true);
    expect(button('Phone')).toBeTruthy();

    // A second send reopens the code stage; the field must start empty and not with the earlier
    // "000000".
    await press('Send code');
    expect(field('6-digit code').props.value).toBe('');
  });

  it('disables "Verify" and "Change" while the check runs', async () => {
    const { auth } = await renderSignIn();
    // Holds the check open so that both buttons can be seen disabled before the reply arrives.
    const reply = deferred<VerifyOtpResult>();
    auth.verifyOtp.mockReturnValueOnce(reply.promise);
    await sendPhoneCode(auth);
    type('6-digit code', '123456');
    await press('Verify');
    expect(button('Verify')).toBeDisabled();
    expect(button('Change')).toBeDisabled();
    // The message is blank, so the text shown has to be chosen from the code OTP_EXPIRED.
    await arrive(() => reply.reject(new ApiError(400, 'OTP_EXPIRED', '  ')));
    expect(screen.getByText('Code expired. Request a new one.')).toBeTruthy();
    expect(button('Verify')).toBeEnabled();
  });

  it('reports a sign-up reply that carries no token', async () => {
    const { auth } = await renderSignIn();
    // Neither a session nor a token comes back, so the screen can go neither to Home nor to the
    // sign-up stage and must stay with an error.
    auth.verifyOtp.mockResolvedValueOnce({ needsSignup: true, session: null, signupToken: null });
    await sendPhoneCode(auth);
    type('6-digit code', '123456');
    await press('Verify');
    expect(screen.getByText('Sign-up flow broken: no signupToken returned.')).toBeTruthy();
    expect(screen.queryByLabelText('Full name')).toBeNull();
  });
});

describe('SignInScreen sign-up', () => {
  // Goes through phone, code and a "needs sign-up" reply, then returns the render result so that a
  // test can go on with the same mocks and navigation. The token "su-1" reappears in the
  // completeSignup call.
  async function reachSignUp() {
    const rendered = await renderSignIn();
    rendered.auth.verifyOtp.mockResolvedValueOnce({
      needsSignup: true,
      session: null,
      signupToken: 'su-1',
    });
    await sendPhoneCode(rendered.auth);
    type('6-digit code', '123456');
    await press('Verify');
    return rendered;
  }

  // Shared by the role table below, which looks for exactly this text both when it must appear and
  // when it must not.
  const note = 'You can sign up now and add your professional details later from your profile.';

  it('asks for a name and a role, with the code locked', async () => {
    await reachSignUp();
    expect(screen.getByText('New account — tell us your name to finish.')).toBeTruthy();
    expect(screen.getByText('I am a…')).toBeTruthy();
    expect(field('6-digit code').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    // getByRole throws on a missing role, so the loop fails at the first label that is not there.
    for (const label of ['Buyer', 'Seller', 'Vet', 'Caretaker', 'Supplier', 'Transporter']) {
      expect(button(label)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Buyer', selected: true })).toBeTruthy();
  });

  // Buyer and Seller are the two roles without the note; the other four must show it.
  it.each([
    ['Buyer', false],
    ['Seller', false],
    ['Vet', true],
    ['Caretaker', true],
    ['Supplier', true],
    ['Transporter', true],
  ])('choosing %p shows the professional note: %p', async (label, shown) => {
    await reachSignUp();
    fireEvent.press(button(label));
    expect(screen.getByRole('button', { name: label, selected: true })).toBeTruthy();
    // queryByText gives null when nothing matches, which the comparison turns into the true or
    // false of the table.
    expect(screen.queryByText(note) !== null).toBe(shown);
  });

  it('needs a name, then creates the account with the chosen role', async () => {
    const { auth, navigation } = await reachSignUp();
    // A name made of blanks counts as no name, so no account is requested.
    type('Full name', '   ');
    await press('Create account');
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
    expect(auth.completeSignup).not.toHaveBeenCalled();

    fireEvent.press(button('Transporter'));
    type('Full name', '  Ayesha Khan ');
    await press('Create account');
    // The chip's label is not what is sent: "Transporter" goes out as "dispatch". The name is
    // trimmed.
    expect(auth.completeSignup).toHaveBeenCalledWith('Ayesha Khan', 'dispatch', 'su-1');
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('keeps the role chips usable while the account is being created', async () => {
    const { auth } = await reachSignUp();
    const reply = deferred<AuthSession>();
    auth.completeSignup.mockReturnValueOnce(reply.promise);
    type('Full name', 'Ayesha Khan');
    await press('Create account');
    expect(button('Create account')).toBeDisabled();
    expect(button('Change')).toBeDisabled();
    // Unlike "Create account" and "Change", the role chips cannot start a request or leave the
    // stage, so they are not locked.
    expect(button('Vet')).toBeEnabled();
    // The screen words this from the code PHONE_TAKEN and does not show the reply's own "taken".
    await arrive(() => reply.reject(new ApiError(409, 'PHONE_TAKEN', 'taken')));
    expect(screen.getByText('This phone is already registered. Sign in instead.')).toBeTruthy();
    expect(button('Create account')).toBeEnabled();
  });

  it('"Change" leaves the sign-up stage for the entry stage', async () => {
    await reachSignUp();
    // Goes back past the code stage as well: "Send code" is offered again without a new render.
    await press('Change');
    expect(screen.queryByLabelText('Full name')).toBeNull();
    expect(screen.queryByText('New account — tell us your name to finish.')).toBeNull();
    expect(button('Send code')).toBeTruthy();
  });
});

describe('SignInScreen after another account', () => {
  it("drops what that account's closed screens left cached, but keeps the session", async () => {
    // Its first element differs from that of the session key, which is what the screen's clean-up
    // compares.
    const appointments = ['vet', 'appointments'];
    const { container } = await renderSignIn(fakeAuth(), (c) => {
      c.queryClient.setQueryData(appointments, [{ id: 'a1' }]);
      // Nothing observes this query either, so its key alone is what spares it from removal.
      c.queryClient.setQueryData(sessionProvider.key(), null);
    });
    // A removed query has no state, while one holding null still has, so the state tells the two
    // cases apart.
    expect(container.queryClient.getQueryState(appointments)).toBeUndefined();
    expect(container.queryClient.getQueryState(sessionProvider.key())).toBeDefined();
    // The session seeded above has a clean-up timer; nothing reads it here.
    container.queryClient.clear();
  });
});
