/*
 * Shows the step where an e-mail address is confirmed with a four-digit code. A code is sent only
 * when the user asks for one; a full code can be checked, and acceptance opens the phone step with
 * the same inputs. Answers are judged by the `code` in their body, while rejected requests go
 * through `refused`, which chooses between toast and message. Both actions clear the old message
 * before they start.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { requestEmailCode, verifyEmail } from '@/backend/services';
import { Button, ErrorText, Space } from '@/kit';
// Only the code steps draw it; kept out of the kit index, which every first screen loads.
import { CodeField } from '@/kit/CodeField';
import { openRoute } from '@/common/navigation';
import type { ScreenProps } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

import { AccountPage } from './AccountPage';
import { LoginLink } from './LoginLink';
import { refusalText } from './refusal';
import { inputsOf, messageOf } from './registration';
import { useRoadLost } from './roadLost';

/**
 * Sets the number of cells and also the length at which the button becomes active, so the two
 * cannot drift apart.
 */
const CODE_LENGTH = 4;
const RESEND_REFUSED = 'Kode gagal dikirim, coba lagi.';
const CHECK_REFUSED = 'Verifikasi email gagal, coba lagi.';

/**
 * `Number` accepts the code as text, so `"201"` equals 201. A missing body or code gives NaN,
 * which matches no comparison.
 */
const codeOf = (body: unknown) => Number((body as { code?: unknown } | null)?.code);

export function RegisterSendEmail({ navigation, route }: ScreenProps<'RegisterSendEmail'>) {
  const inputs = inputsOf(route.params?.inputs);
  const connectionFailed = useActionFailure();
  const [code, setCode] = useState('');
  const [visible, setVisible] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  useRoadLost(!inputs.email, navigation, 'Profil');

  /** A refusal is said above the code, the typed digits kept; no answer by the toast alone. */
  const refused = (error: unknown, fallback: string) => {
    // The connection check comes first: when the toast has spoken, no message is set.
    log.info(readFailure(error).message);
    if (!connectionFailed(error)) setMessage(refusalText(error, fallback));
  };

  // Does not raise the overlay. An answer that arrives is only logged, whatever its code; the user
  // is told something only when the request rejects.
  const resend = async () => {
    setMessage(null);
    try {
      const body = await requestEmailCode(inputs.email, inputs.phone);
      setVisible(false);
      if (codeOf(body) === 200) log.info('ok');
      else log.info(messageOf(body));
    } catch (error) {
      setVisible(false);
      refused(error, RESEND_REFUSED);
    }
  };

  const check = async () => {
    setVisible(true);
    setMessage(null);
    try {
      const body = await verifyEmail(code, inputs.email);
      setVisible(false);
      log.info(body);
      if (codeOf(body) === 201) {
        // Passes the inputs without credentials, so the phone step later keeps the stored login of
        // a signed-in user instead of signing in anew.
        openRoute(navigation, 'RegisterPhoneVerification', { inputs });
      } else {
        log.info('error', messageOf(body));
        // The `||` also covers an empty message: a body of `{}` shows the fallback.
        setMessage(messageOf(body) || CHECK_REFUSED);
      }
    } catch (error) {
      setVisible(false);
      refused(error, CHECK_REFUSED);
    }
  };

  // Tests the length alone. Below four characters the button looks disabled and also gets no
  // handler, so a press does nothing.
  const complete = code.length === CODE_LENGTH;

  return (
    <AccountPage
      heading="Verifikasi Email!"
      lead="Masukkan 4 digit kode verifikasi email mu!"
      loading={visible}
      gap={Space.lg}
    >
      {message ? <ErrorText style={styles.message}>{message}</ErrorText> : null}
      <CodeField value={code} onChangeText={setCode} cellCount={CODE_LENGTH} />
      <View style={styles.resend}>
        <Button title="Kirim Ulang" type="Text" size="Sm" onPress={resend} />
      </View>
      <Button
        title="Lanjutkan"
        type={complete ? 'Primary' : 'Disabled'}
        size="Lg"
        onPress={complete ? check : undefined}
      />
      <LoginLink />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center' },
  resend: { alignItems: 'center' },
});
