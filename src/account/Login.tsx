/*
 * Signs a resident in with email and password. A submit checks the fields, raises the loading
 * state, sends the request and reads the answer into token, user id and flags. A verified phone
 * leads to `authenticate` and then onward or back to where the guest was; an unverified one leads
 * to phone verification with the credentials in the route parameters. Refusals with a 4xx status
 * land on the form, other failures go to the shared failure hook.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { login as requestLogin } from '@/backend/services';
import { asList, asObject } from '@/community/read';
import { Button, ErrorText, Input, Space, textStyles, useFieldChain, useOnePress } from '@/kit';
import { signInOrigin } from '@/common/navigation';
import type { ScreenProps, SuccessParams } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

import { AccountPage } from './AccountPage';
import { EMAIL_PATTERN } from './registrationChecks';

type Errors = { email?: string; password?: string; general?: string };

const MIN_PASSWORD = 8;
const LOGIN_REFUSED = 'Gagal masuk, coba lagi.';

/** Field errors of the form; every check runs, so both fields can fail at once. */
function validateFields(email: string, password: string): Pick<Errors, 'email' | 'password'> {
  const errors: Pick<Errors, 'email' | 'password'> = {};
  if (!email) errors.email = 'Email harus diisi!';
  else if (!EMAIL_PATTERN.test(email)) errors.email = 'Format email tidak valid!';
  // The password is checked untrimmed, so spaces count: 7 characters fail, 8 pass.
  if (!password) errors.password = 'Password harus diisi!';
  else if (password.length < MIN_PASSWORD)
    errors.password = 'Password harus 8 karakter atau lebih!';
  return errors;
}

type LoginAnswer = {
  token: string;
  userId: string;
  phone: string;
  phoneVerified: boolean;
  isVerified: boolean;
};

/** The fields of a successful login answer; throws when the answer lacks the user or the token. */
function readLogin(data: unknown): LoginAnswer {
  // The answer is a list of two: the user sits in the first entry, the token in the second, as in
  // `[{ user: { id: 7 } }, { access_token: 't' }]`.
  const [first, second] = asList(data);
  const user = asObject(asObject(first).user);
  const token = asObject(second).access_token;
  // Loose equality refuses both null and undefined ids but lets 0 through, which becomes '0'. An
  // empty token is refused like a missing one.
  if (user.id == null || typeof token !== 'string' || !token) {
    throw new TypeError('Login answer without user or access token');
  }
  const detail = asObject(user.UserDetail);
  // Id and phone leave here as strings: a numeric 628 becomes '628', a missing phone ''. The flags
  // need a real `true`; 1 or 'true' counts as false, which for the phone flag means going through
  // verification.
  return {
    token,
    userId: String(user.id),
    phone: typeof user.phone === 'string' ? user.phone : String(user.phone ?? ''),
    phoneVerified: detail.isPhoneVerified === true,
    isVerified: detail.isVerified === true,
  };
}

const WELCOME: SuccessParams = {
  title: 'Selamat Datang Kembali!',
  description: 'Selamat datang! Nikmati kembali kemudahan dengan Tarumesa.',
  toRoute: 'BottomNav',
  cta: 'Selesai',
};

export function Login({ navigation, route }: ScreenProps<'Login'>) {
  const { authenticate } = useAuth();
  const [visible, setVisible] = useState(false);
  const given = route.params?.email;
  const next = route.params?.next;
  const [email, setEmail] = useState(given ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const actionFailed = useActionFailure();

  const [seenEmail, setSeenEmail] = useState(given);
  // Setting state while rendering makes React render again at once with the new address. Comparing
  // with `seenEmail` limits this to a changed parameter, so an ordinary re-render keeps what the
  // user typed. A parameter that turns undefined leaves the field alone.
  if (given !== seenEmail) {
    setSeenEmail(given);
    if (given) setEmail(given);
  }

  const doLogin = async () => {
    try {
      const body = asObject(await requestLogin(email.trim(), password));
      setVisible(false);
      const message = body.message;
      // A refusal can arrive in a normal answer too; without a text message it falls through to
      // the throw below.
      if (body.success === false && typeof message === 'string') {
        setErrors((current) => ({ ...current, general: message }));
        return;
      }
      if (body.success !== true) throw new TypeError('Login answer without success flag');
      log.info('login', body.data);
      const login = readLogin(body.data);
      if (login.phoneVerified) {
        if (!authenticate) throw new TypeError('No authentication state');
        // Read before the guest's screens leave the stack.
        const origin = signInOrigin(navigation.getState());
        setVisible(true);
        await authenticate(login.token, login.userId, 'true', login.isVerified);
        setVisible(false);
        // `next` wins over the origin. Without it, origin 'BottomNav' ends on the welcome screen,
        // while another known origin causes no navigation here.
        if (next) navigation.navigate(next);
        else if (origin === undefined || origin === 'BottomNav')
          navigation.navigate('Success', WELCOME);
        // Otherwise the item the guest acted on is on top again, now for a signed-in resident.
      } else {
        // `authenticate` has not run on this path: the credentials travel as parameters, so this
        // screen has not signed the user in.
        navigation.navigate('RegisterPhoneVerification', {
          inputs: { phone: login.phone, email },
          creds: { token: login.token, userId: login.userId, isVerified: login.isVerified },
        });
      }
    } catch (error) {
      setVisible(false);
      const { status, message } = readFailure(error);
      // Every refusal is told on the form, a lock after too many attempts (429) too.
      if (status !== null && status >= 400 && status < 500) {
        // A 401 with an empty message shows the fallback text; a 503 or a failure without status
        // takes the other branch.
        setErrors((current) => ({ ...current, general: message || LOGIN_REFUSED }));
      } else {
        log.error('Login error:', error);
        actionFailed(error);
      }
    }
  };

  const validate = () => {
    Keyboard.dismiss();
    const fieldErrors = validateFields(email, password);
    // Starting from `general` alone drops old field messages that no longer apply, yet keeps the
    // last refusal in view until another one replaces it.
    setErrors((current) => ({ general: current.general, ...fieldErrors }));
    if (fieldErrors.email || fieldErrors.password) return;
    setVisible(true);
    return doLogin();
  };
  const { press: submit } = useOnePress(validate);
  // The field chain and the button share one `submit`, so both go through the same wrapper and
  // checks.
  const chain = useFieldChain(2, submit);

  const clear = (field: 'email' | 'password') =>
    setErrors((current) => ({ ...current, [field]: undefined }));

  return (
    <AccountPage heading="Selamat Datang!" lead="Masuk untuk memulai kemudahan!" loading={visible}>
      {errors.general ? <ErrorText>{errors.general}</ErrorText> : null}
      <Input
        title="Email"
        accessibilityLabel="Email"
        placeholder="Masukkan email anda!"
        type="Email"
        {...chain(0)}
        value={email}
        error={errors.email}
        onChangeText={setEmail}
        onFocus={() => clear('email')}
      />
      <Input
        title="Password"
        accessibilityLabel="Password"
        placeholder="Masukkan minimal 8 karakter password!"
        type="Password"
        {...chain(1)}
        value={password}
        error={errors.password}
        onChangeText={setPassword}
        onFocus={() => clear('password')}
      />
      <View style={styles.forgot}>
        <Button
          title="Lupa Password?"
          type="Text"
          size="Md"
          onPress={() => navigation.navigate('ForgotPassword', { email: email.trim() })}
        />
      </View>
      <Button title="Masuk Sekarang" type="Primary" size="Lg" onPress={submit} />
      <View style={styles.bottomLine}>
        <Text style={textStyles.lead}>Belum punya akun?</Text>
        <Button
          title="Daftar Sekarang!"
          type="Text"
          size="Md"
          onPress={() => navigation.navigate('Register')}
        />
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end' },
  bottomLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Space.xxs,
    marginTop: Space.md,
  },
});
