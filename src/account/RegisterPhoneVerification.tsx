/*
 * Shows the step where a user confirms a phone number with a code. Opening the screen requests a
 * code and starts the countdown; pressing the button checks the typed digits, and an accepted code
 * goes through `finish`, which signs in, keeps the present login or leads to the login screen.
 * `visible` and `message` are shared by the request and the check, so each of them closes the
 * overlay before it reports its outcome. Route parameters may be missing, in which case nothing is
 * requested and the user is led away.
 */
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { useRequestPhoneCode, useVerifyPhone } from '@/backend/queries';
import { Button, Space } from '@/kit';
// Only the code steps draw it; kept out of the kit index, which every first screen loads.
import { CodeField } from '@/kit/CodeField';
import { openRoute } from '@/common/navigation';
import type { ScreenProps, SuccessParams } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

import { AccountPage } from './AccountPage';
import { CodeMessage, CodeResend } from './CodeResend';
import type { CountdownTimerHandle } from './CountdownTimer';
import { LoginLink } from './LoginLink';
import { filterPhoneNumber } from './phone';
import { inputsOf, messageOf } from './registration';
import { useRoadLost } from './roadLost';

/**
 * Compared with the HTTP status of the failure, not with a `code` in the body.
 */
const TOO_MANY_REQUESTS = 429;
const TOO_MANY_TEXT = 'Terlalu banyak permintaan kode. Coba lagi nanti.';

const REGISTERED: SuccessParams = {
  title: 'Pendaftaran Berhasil!',
  description: 'Selamat! Kamu berhak menikmati berbagai kemudahan di sini!',
  toRoute: 'BottomNav',
  cta: 'Selesai',
};

const PHONE_CHANGED: SuccessParams = {
  title: 'Nomor HP Berhasil Diubah!',
  description: 'Nomor HP barumu sudah terkonfirmasi dan tersimpan di profilmu.',
  toRoute: 'Profil',
  cta: 'Selesai',
};

export function RegisterPhoneVerification({
  navigation,
  route,
}: ScreenProps<'RegisterPhoneVerification'>) {
  const { authState, authenticate } = useAuth();
  const connectionFailed = useActionFailure();
  const inputs = inputsOf(route.params?.inputs);
  const creds = route.params?.creds;
  const changedPhone = route.params?.changedPhone === true;
  // Both requests use this form, so the code is checked against the same number it was requested
  // for. For example `0812-3456-789` becomes `628123456789`.
  const phone = filterPhoneNumber(inputs.phone);
  // A phone of spaces alone counts as missing too. The flag leads the user away and also keeps the
  // mount effect from requesting a code.
  const lost = !inputs.phone.trim();
  useRoadLost(lost, navigation, authState?.authenticated === true ? 'Profil' : 'Register');
  const [code, setCode] = useState('');
  const [visible, setVisible] = useState(false);
  const [message, setMessage] = useState('');
  const [resendAvailable, setResendAvailable] = useState(false);
  // Lets `requestCode` restart the countdown, which lives further down inside `CodeResend`.
  const timer = useRef<CountdownTimerHandle>(null);
  const { mutateAsync: requestPhoneCode } = useRequestPhoneCode();
  const { mutateAsync: checkPhoneCode } = useVerifyPhone();

  // Serves both the first request on entry and the resend button. The countdown is restarted
  // before the request goes out, so it runs while the answer is pending, and most refusals leave
  // it running.
  const requestCode = async () => {
    setResendAvailable(false);
    timer.current?.resetTimer();
    setVisible(true);
    setMessage('');
    try {
      const body = await requestPhoneCode({ phone, email: inputs.email });
      setVisible(false);
      if ((body as { success?: unknown } | null)?.success === true) {
        log.info('OTP requested successfully');
      } else {
        log.info('Failed to request OTP');
      }
    } catch (error) {
      setVisible(false);
      const failure = readFailure(error);
      if (failure.status !== null) {
        log.error('An error occurred while requesting OTP:', JSON.stringify(failure.message));
      }
      // A true result means the toast has already told the user, as with a lost connection or a
      // 502. Returning here keeps a second message off the screen and leaves the countdown
      // running.
      if (connectionFailed(error)) return;
      if (failure.status === TOO_MANY_REQUESTS) {
        // The countdown would promise a code the backend will not send yet.
        setResendAvailable(true);
        setMessage(failure.message || TOO_MANY_TEXT);
        return;
      }
      setMessage(failure.message);
    }
  };

  // The code is asked for once, when the screen opens.
  const requested = useRef(false);
  // The empty dependency list ties this to mounting. The ref survives the second effect run that
  // React's Strict Mode adds in development, which would otherwise send another code.
  useEffect(() => {
    if (requested.current || lost) return;
    requested.current = true;
    requestCode();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Signs the user in with the credentials the screen was given. Without them (the road through
   * the e-mail check passes none) nothing is stored: a signed-in user keeps the stored login, and
   * anyone else logs in, with the e-mail filled in.
   */
  const finish = async () => {
    // Both values must be non-empty, otherwise the login is treated as not given. A missing
    // `isVerified` is passed on as false.
    if (creds?.token && creds.userId) {
      // Throwing hands the case to the catch in `check`, so no success screen appears without a
      // sign-in.
      if (!authenticate) throw new TypeError('No authentication state');
      await authenticate(creds.token, String(creds.userId), 'true', creds.isVerified === true);
    } else if (authState?.authenticated !== true) {
      setVisible(false);
      openRoute(navigation, 'Login', { email: inputs.email.trim() });
      return;
    }
    // Reached after a fresh sign-in and also by a user who was signed in already; the guest has
    // returned above.
    setVisible(false);
    log.info('OTP verified successfully');
    // The finished code step leaves the stack: back from the success screen leads to where the
    // resident came from.
    navigation.replace('Success', changedPhone ? PHONE_CHANGED : REGISTERED);
  };

  // `finish` is awaited inside the try, so a failing sign-in is handled like a failing check: the
  // overlay closes, the reason is told and the digits stay in the field.
  const check = async () => {
    setVisible(true);
    try {
      const body = await checkPhoneCode({ phone, code });
      // Only the boolean true counts as accepted; an empty body or any other value ends in the
      // else branch.
      if ((body as { success?: unknown } | null)?.success === true) {
        await finish();
      } else {
        setVisible(false);
        log.info('Failed to verify OTP');
        setMessage(messageOf(body));
      }
    } catch (error) {
      setVisible(false);
      const failure = readFailure(error);
      log.error('An error occurred while verifying OTP:', failure.status, failure.body);
      if (!connectionFailed(error)) setMessage(failure.message);
    }
  };

  // `setResendAvailable` is handed over directly, so the value that `CodeResend` reports decides
  // whether the button is offered.
  return (
    <AccountPage
      heading="Verifikasi Nomor HP!"
      lead="Masukkan 4 digit kode verifikasi nomor mu!"
      loading={visible}
      gap={Space.lg}
      introSpace={Space.xxs}
    >
      <CodeMessage>{message}</CodeMessage>
      <CodeField value={code} onChangeText={setCode} autoFocus />
      <CodeResend
        available={resendAvailable}
        onResend={requestCode}
        onCountdownEnd={setResendAvailable}
        timer={timer}
      />
      <Button title="Lanjutkan" type="Primary" size="Lg" onPress={check} />
      <LoginLink />
    </AccountPage>
  );
}
