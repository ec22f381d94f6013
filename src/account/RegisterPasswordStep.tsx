/*
 * Takes the password, sends the registration and decides where the user goes next. Validation
 * raises the overlay and starts the request; success leads to the phone step with the new
 * credentials. A rejection leads back to the form, to the login by way of an alert, or nowhere,
 * with the typed passwords kept.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { register } from '@/backend/services';
import { useFieldChain, useOnePress } from '@/kit';
import { openRoute } from '@/common/navigation';
import type { ScreenProps } from '@/common/routes';
import { showAlert } from '@/common/systemAlert';
import { useActionFailure } from '@/common/useActionFailure';

import { AccountPage, AccountSubmit } from './AccountPage';
import { LoginLink } from './LoginLink';
import {
  checkPasswords,
  readCreds,
  readRejection,
  registrationBody,
  type PasswordMessages,
} from './passwordStep';
import { PasswordFields } from './PasswordFields';
import { inputsOf } from './registration';
import { useRoadLost } from './roadLost';

const PLACEHOLDERS = {
  password: 'Password minimal 8 karakter',
  passwordConfirm: 'Isikan Kembali password anda',
};

export function RegisterPasswordStep({ navigation, route }: ScreenProps<'RegisterPasswordStep'>) {
  const connectionFailed = useActionFailure();
  const inputs = inputsOf(route.params?.inputs);
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [errors, setErrors] = useState<PasswordMessages>({});
  const [visible, setVisible] = useState(false);
  // An empty email means the step was opened without the form's values.
  useRoadLost(!inputs.email, navigation, 'Register');

  const send = async () => {
    let body: unknown;
    try {
      body = await register(registrationBody(inputs, password));
    } catch (error) {
      setVisible(false);
      const failure = readFailure(error);
      if (failure.status !== null) log.error(log.json(failure.body));
      // Server errors and lost connections end here with a toast; only other rejections are worth
      // reading for a reason.
      if (connectionFailed(error)) return;
      const rejection = readRejection(failure.body);
      if (rejection.kind === 'fields') {
        openRoute(navigation, 'Register', { errors: rejection.errors });
      } else if (rejection.kind === 'unconfirmed') {
        showAlert(
          'Akun telah terdafar',
          'Akun telah terdaftar sebelumnya! Silahkan masuk dan verifikasi nomor telepon!',
          {
            text: 'OK',
            // Replacing this step, rather than pushing on top of it, makes back from Login lead to
            // the form.
            onPress: () => navigation.replace('Login', { email: inputs.email.trim() }),
          },
        );
      }
      return;
    }
    setVisible(false);
    const creds = readCreds(body);
    // A reply can succeed over HTTP and still bring no usable credentials, such as a 201 without
    // the token. The user then stays on this step.
    if (!creds) {
      const { message, data } = (body ?? {}) as { message?: unknown; data?: unknown };
      log.info('error', message, data);
      return;
    }
    openRoute(navigation, 'RegisterPhoneVerification', { inputs, creds });
  };

  const validate = () => {
    Keyboard.dismiss();
    const failed = checkPasswords(password, passwordConfirm);
    // Replaces the whole set, so the message of a corrected field goes away on the next press.
    setErrors(failed);
    if (failed.password || failed.passwordConfirm) return;
    setVisible(true);
    return send();
  };
  const { press: submit } = useOnePress(validate);
  // The field chain and the button share the same guarded submit, so a press from either counts
  // against the other.
  const chain = useFieldChain(2, submit);

  const clear = (field: keyof PasswordMessages) => () =>
    setErrors((current) => ({ ...current, [field]: undefined }));

  return (
    <AccountPage
      heading="Masukkan Password!"
      lead="Buat password yang sulit dan mudah diingat!"
      loading={visible}
    >
      <PasswordFields
        value={{ password, passwordConfirm }}
        onChange={(typed) => {
          setPassword(typed.password);
          setPasswordConfirm(typed.passwordConfirm);
        }}
        errors={errors}
        onFocusField={(field) => clear(field)()}
        chain={chain}
        first={0}
        label="Password"
        placeholders={PLACEHOLDERS}
      />
      <AccountSubmit title="Lanjutkan" onPress={submit} />
      <LoginLink />
    </AccountPage>
  );
}
