/*
 * Runs the sign-in flow as a reducer-driven sequence of stages: entry, code check and, for a new
 * account, sign-up. The step components show the state and dispatch edits, while this component
 * owns the three requests. Each handler builds a checked request from the current state, starts
 * its mutation and turns the reply into an action or a move to Home. A shared busy flag holds back
 * a second request, and the info and error lines below the steps report the outcome.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { sessionProvider } from '@/services/authProviders';
import { palette } from '@/theme/colors';

import { CodeStep } from './signIn/CodeStep';
import { ContactStep } from './signIn/ContactStep';
import { humanError } from './signIn/humanError';
import {
  useCompleteSignupMutation,
  useSendCodeMutation,
  useVerifyCodeMutation,
} from './signIn/signInMutations';
import { initialSignInState, signInReducer } from './signIn/signInReducer';
import { sendCodeRequest, sentInfo, signupRequest, verifyRequest } from './signIn/signInRequests';
import { SignUpStep } from './signIn/SignUpStep';
import { contentWidth } from '@/theme/spacing';

/** Sign-in by one-time code to a phone or an e-mail address, with a short sign-up for new phones. */
export function SignInScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const theme = useTheme();
  // The handlers read the state of the render they were created in; a dispatch shows up in the
  // next render, not in the running handler.
  const [state, dispatch] = useReducer(signInReducer, initialSignInState);

  // After a sign-out, or a session the server refused, what the last account's screens loaded
  // is still cached, and would be shown as it stands to whoever signs in next. Screens still
  // open keep theirs; the session belongs to the root gate and stays.
  const queryClient = useQueryClient();
  useEffect(() => {
    // Only the first key element is compared, so any query whose key starts with it is kept.
    const [session] = sessionProvider.key();
    // Both conditions must hold for removal: ["vet", "appointments"] with no observer goes, while
    // the same query on an open screen stays.
    queryClient.removeQueries({
      predicate: (query) => query.queryKey[0] !== session && query.getObserversCount() === 0,
    });
  }, [queryClient]);

  // One request at a time: every control that could start another waits for it. Replies are
  // taken through each call's own callbacks, which do not run once the screen has closed.
  const send = useSendCodeMutation();
  const verify = useVerifyCodeMutation();
  const complete = useCompleteSignupMutation();
  // Covers all three mutations, so a pending check also blocks a new send and "Change".
  const busy = send.isPending || verify.isPending || complete.isPending;

  // Shared by the three mutations, so service errors are worded in one place.
  const fail = (e: unknown) => dispatch({ type: 'failed', error: humanError(e) });
  // Replacing takes this screen off the stack, so going back from Home cannot return to a used
  // code.
  const _gotoHome = () => navigation.replace('Home');

  const _sendCode = () => {
    // Dispatched before the check, so it takes effect even when the input is refused; the "failed"
    // action that follows is reduced after it and sets the message.
    dispatch({ type: 'sendStarted' });
    const checked = sendCodeRequest(state);
    if (checked.error !== undefined) {
      dispatch({ type: 'failed', error: checked.error });
      return;
    }
    // Kept for the success callback, so the info line describes the request that was really sent.
    const { request } = checked;
    send.mutate(request, {
      onSuccess: (sent) =>
        dispatch({
          type: 'codeSent',
          challengeId: sent.challengeId,
          info: sentInfo(request, sent.deliveredVia),
        }),
      onError: fail,
    });
  };

  const _verifyCode = () => {
    // Checked before "checkStarted", the reverse of _sendCode: a refused code dispatches nothing
    // but "failed".
    const checked = verifyRequest(state);
    if (checked.error !== undefined) {
      dispatch({ type: 'failed', error: checked.error });
      return;
    }
    dispatch({ type: 'checkStarted' });
    verify.mutate(checked.request, {
      onSuccess: (result) => {
        // Three outcomes: no sign-up needed goes to Home, a sign-up with a token opens the next
        // stage, and one without a token stops with an error, since the account could not be
        // completed.
        if (!result.needsSignup) _gotoHome();
        else if (!result.signupToken) {
          dispatch({ type: 'failed', error: 'Sign-up flow broken: no signupToken returned.' });
        } else dispatch({ type: 'signUpNeeded', signupToken: result.signupToken });
      },
      onError: fail,
    });
  };

  const _completeSignup = () => {
    const checked = signupRequest(state);
    if (checked.error !== undefined) {
      dispatch({ type: 'failed', error: checked.error });
      return;
    }
    dispatch({ type: 'checkStarted' });
    // Any successful reply leads to Home; the returned session is not looked at here.
    complete.mutate(checked.request, { onSuccess: _gotoHome, onError: fail });
  };

  // True for the code stage and for sign-up, so the code field and "Change" stay in place while
  // the name is asked for.
  const codeSent = state.stage.kind !== 'entry';
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text variant="headlineLarge" style={[styles.title, { color: theme.colors.primary }]}>
          Tarvelo
        </Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          Animal economy in your pocket
        </Text>

        <ContactStep state={state} busy={busy} dispatch={dispatch} onSend={_sendCode} />

        {codeSent && (
          <>
            <CodeStep state={state} busy={busy} dispatch={dispatch} onVerify={_verifyCode} />
            {state.stage.kind === 'signUp' && (
              <SignUpStep
                state={state}
                busy={busy}
                dispatch={dispatch}
                onCreate={_completeSignup}
              />
            )}
            <Button
              mode="text"
              onPress={() => dispatch({ type: 'change' })}
              disabled={busy}
              accessibilityLabel="Change"
              style={styles.changeButton}
            >
              Change
            </Button>
          </>
        )}

        {state.info !== null && (
          <Text variant="bodyMedium" style={styles.info}>
            {state.info}
          </Text>
        )}
        {state.error !== null && (
          <Text variant="bodyMedium" style={[styles.error, { color: theme.colors.error }]}>
            {state.error}
          </Text>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column fills a narrow screen and stops at the form width on a wide one, where alignSelf
 * centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    padding: 24,
    paddingTop: 40,
    width: '100%',
    maxWidth: contentWidth.form,
    alignSelf: 'center',
  },
  title: { fontWeight: '700' },
  subtitle: { color: palette.muted, marginTop: 4, marginBottom: 24 },
  changeButton: { marginTop: 8, alignSelf: 'center' },
  info: { color: palette.muted, marginTop: 16 },
  error: { marginTop: 8 },
});
