/*
 * Lets a user who forgot the password enter the code sent by e-mail together with a new password.
 * Pressing submit validates locally first, and only an input without messages is sent; success
 * replaces this screen. Local findings and server refusals share the `errors` state, so they
 * appear in the same places. A resend restarts the countdown and, if it fails, gives the button
 * back at once.
 */
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useRequestPasswordCode, useResetPassword } from '@/backend/queries';
import { useFieldChain, useOnePress } from '@/kit';
// Only the code steps draw it; kept out of the kit index, which every first screen loads.
import { CodeField } from '@/kit/CodeField';
import type { ScreenProps, SuccessParams } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

import { AccountPage, AccountSubmit } from './AccountPage';
import { CodeMessage, CodeResend } from './CodeResend';
import type { CountdownTimerHandle } from './CountdownTimer';
import {
  checkReset,
  hasMessages,
  refusalMessages,
  type PasswordField,
  type PasswordFormMessages,
} from './passwordForm';
import { PasswordFields, type NewPassword } from './PasswordFields';
import { useRoadLost } from './roadLost';

const RESET_REFUSED = 'Password gagal diubah, coba lagi.';
const SEND_REFUSED = 'Kode gagal dikirim, coba lagi.';

/**
 * Built per call because the e-mail travels on to the login screen with the success parameters.
 */
const passwordReset = (email: string): SuccessParams => ({
  title: 'Password Berhasil Diubah!',
  description: 'Masuk dengan password barumu. Perangkat lain yang masih masuk telah dikeluarkan.',
  toRoute: 'Login',
  toParams: { email },
  cta: 'Masuk Sekarang',
});

/** The code sent for a forgotten password and the new password, on one screen. */
export function ResetPassword({ navigation, route }: ScreenProps<'ResetPassword'>) {
  // A parameter that is missing or not a string becomes empty, which the next line treats as a
  // lost road back to the request step.
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  useRoadLost(!email, navigation, 'ForgotPassword');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState<NewPassword>({
    password: '',
    passwordConfirm: '',
  });
  const [errors, setErrors] = useState<PasswordFormMessages>({});
  const [resendAvailable, setResendAvailable] = useState(false);
  const timer = useRef<CountdownTimerHandle>(null);
  const resetting = useResetPassword();
  const requesting = useRequestPasswordCode();
  const actionFailed = useActionFailure();

  const refused = (error: unknown, fallback: string) => {
    // When this reports the failure as dealt with, the field messages stay as they are.
    if (actionFailed(error)) return;
    const messages = refusalMessages(error, fallback);
    if (messages) setErrors(messages);
  };

  const resend = async () => {
    setResendAvailable(false);
    timer.current?.resetTimer();
    // Only the messages that concern the code are cleared; those under the password fields still
    // apply after a resend.
    setErrors((current) => ({ ...current, code: undefined, general: undefined }));
    try {
      await requesting.mutateAsync(email);
    } catch (error) {
      // No code is on its way: the countdown would promise one.
      setResendAvailable(true);
      refused(error, SEND_REFUSED);
    }
  };

  const send = async () => {
    try {
      // Only the password itself is sent. The confirmation has done its work in `validate`.
      await resetting.mutateAsync({ email, code, password: newPassword.password });
      // Replacing takes the used code and the typed passwords off the stack, so going back does
      // not return to them.
      navigation.replace('Success', passwordReset(email));
    } catch (error) {
      refused(error, RESET_REFUSED);
    }
  };

  const validate = () => {
    Keyboard.dismiss();
    const failed = checkReset(code, newPassword.password, newPassword.passwordConfirm);
    // Set even when nothing failed, which removes the messages of an earlier attempt before
    // sending.
    setErrors(failed);
    // The promise of `send` is returned to `useOnePress` rather than dropped, so the wrapper can
    // see when the request is over.
    if (!hasMessages(failed)) return send();
  };
  const { press: submit } = useOnePress(validate);
  // The field chain gets the same wrapped `submit` as the button, so both ways of submitting share
  // one guard against repeated presses.
  const chain = useFieldChain(2, submit);

  // Returns a handler for one field, which is why the callers below add a second pair of
  // parentheses. The updater form merges into the latest state and leaves the other fields'
  // messages alone.
  const clear = (field: PasswordField) => () =>
    setErrors((current) => ({ ...current, [field]: undefined }));

  // The overlay follows the pending state of both mutations, so no separate flag has to be reset
  // on failure. Above the code its own message wins over the general one.
  return (
    <AccountPage
      heading="Buat Password Baru"
      lead="Masukkan 4 digit kode verifikasi yang dikirim, lalu buat password barumu!"
      loading={resetting.isPending || requesting.isPending}
    >
      <CodeMessage>{errors.code ?? errors.general}</CodeMessage>
      <CodeField
        value={code}
        onChangeText={(typed) => {
          // Editing the code removes the message about the earlier digits; a general message stays
          // until the next attempt.
          setCode(typed);
          clear('code')();
        }}
        autoFocus
      />
      <CodeResend
        available={resendAvailable}
        onResend={resend}
        onCountdownEnd={setResendAvailable}
        timer={timer}
      />
      <PasswordFields
        value={newPassword}
        onChange={setNewPassword}
        errors={errors}
        onFocusField={(field) => clear(field)()}
        chain={chain}
        first={0}
      />
      <AccountSubmit title="Simpan Password" onPress={submit} />
    </AccountPage>
  );
}
