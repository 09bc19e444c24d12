/*
 * Draws the code field and, until sign-up begins, the button that submits it. It keeps no state:
 * typed text leaves as an event and comes back through `state`.
 */
import type { Dispatch } from 'react';

import { materialIcon } from '@/views/icons';

import { SignInButton } from './SignInButton';
import { SignInField } from './SignInField';
import type { SignInEvent, SignInState } from './signInReducer';

const codeIcon = materialIcon('password');

/** The six digits that were sent, and "Verify"; in the sign-up stage the code stays, locked. */
export function CodeStep({
  state,
  busy,
  dispatch,
  onVerify,
}: {
  state: SignInState;
  /**
   * Reaches the button alone; the field can still be edited during a request.
   */
  busy: boolean;
  dispatch: Dispatch<SignInEvent>;
  /**
   * Called at any code length, since maxLength caps the digits at six but demands no minimum.
   */
  onVerify: () => void;
}) {
  const signingUp = state.stage.kind === 'signUp';
  return (
    <>
      <SignInField
        label="6-digit code"
        icon={codeIcon}
        value={state.fields.code}
        onChangeText={(text) => dispatch({ type: 'typed', field: 'code', text })}
        keyboardType="number-pad"
        maxLength={6}
        editable={!signingUp}
      />
      {!signingUp && <SignInButton label="Verify" busy={busy} onPress={onVerify} />}
    </>
  );
}
