/*
 * Takes an e-mail address, asks the backend to send a code for it, and opens ResetPassword with
 * that same address. A press or the keyboard's submit goes through useOnePress to validate, which
 * trims and checks the text before send makes the request. Failures return to the form, where the
 * typed address stays.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useRequestPasswordCode } from '@/backend/queries';
import { Input, useFieldChain, useOnePress } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

import { AccountPage, AccountSubmit } from './AccountPage';
import { refusalText } from './refusal';
import { REGISTRATION_CHECKS } from './registrationChecks';

const SEND_REFUSED = 'Kode gagal dikirim, coba lagi.';

/** The registration's first failing check of the e-mail field, or undefined. */
export function checkEmail(email: string): string | undefined {
  // Shares the registration's rules, so a change there also changes what this form accepts; their
  // order decides which message wins.
  return REGISTRATION_CHECKS.find((check) => check.field === 'email' && check.fails(email))
    ?.message;
}

export function ForgotPassword({ navigation, route }: ScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [error, setError] = useState<string>();
  const requesting = useRequestPasswordCode();
  const actionFailed = useActionFailure();

  const send = async (address: string) => {
    try {
      await requesting.mutateAsync(address);
      navigation.navigate('ResetPassword', { email: address });
    } catch (failure) {
      // Must come first: true means the failure has already been told, and setting an error too
      // would tell it twice.
      if (actionFailed(failure)) return;
      const refused = refusalText(failure, SEND_REFUSED);
      if (refused !== null) setError(refused);
    }
  };

  const validate = () => {
    Keyboard.dismiss();
    const address = email.trim();
    const problem = checkEmail(address);
    setError(problem);
    // Passes the trimmed copy on, as the state still holds the text as typed, and hands the
    // promise back to useOnePress.
    if (problem === undefined) return send(address);
  };
  const { press: submit } = useOnePress(validate);
  const chain = useFieldChain(1, submit);

  return (
    <AccountPage
      heading="Lupa Password"
      lead="Masukkan email akunmu. Kode verifikasi dikirim ke nomor HP atau email yang terdaftar."
      loading={requesting.isPending}
    >
      <Input
        title="Email"
        accessibilityLabel="Email"
        placeholder="Masukkan email anda!"
        type="Email"
        {...chain(0)}
        value={email}
        error={error}
        onChangeText={setEmail}
        onFocus={() => setError(undefined)}
      />
      <AccountSubmit title="Kirim Kode" onPress={submit} />
    </AccountPage>
  );
}
