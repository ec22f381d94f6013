/*
 * Takes a number of 16 digits, sends it and either moves on to Success or tells why it was not
 * accepted. The button and the keyboard's done key both go through `useOnePress` to `validate`,
 * which calls `send` only when the local check finds nothing. One `message` state serves the local
 * check, a declined answer and a refusal, so a newer text replaces the older one.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { useRequestVerification } from '@/backend/queries';
import { Button, FormScroll, Input, Loader, WHITE, scale, useOnePress } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

import { declinedText, refusalText } from './refusal';

/**
 * The anchors make the length exact: without them 17 digits would match through their first 16.
 */
const NIK_PATTERN = /^[0-9]{16}$/;
const REQUEST_REFUSED = 'Verifikasi gagal, coba lagi.';

/** The form's one message, or undefined when the number may be sent. */
export function checkIdNumber(idNumber: string | undefined): string | undefined {
  // Covers both undefined, before anything is typed, and a field that was emptied again.
  if (!idNumber) return 'NIK harus diisi!';
  // Digits only: the web field takes any character the numeric keyboard would not offer.
  if (!NIK_PATTERN.test(idNumber)) return 'NIK harus 16 Digit!';
  return undefined;
}

export function VerificationRequest({ navigation }: ScreenProps<'VerificationRequest'>) {
  const [idNumber, setIdNumber] = useState<string>();
  const [message, setMessage] = useState<string>();
  const verification = useRequestVerification();
  const actionFailed = useActionFailure();

  const send = async (value: string) => {
    try {
      const body = await verification.mutateAsync(value);
      // A request that succeeds can still carry `success: false`. Only that value declines; a body
      // without it goes on to Success.
      const declined = declinedText(body, REQUEST_REFUSED);
      if (declined !== null) {
        setMessage(declined);
        return;
      }
      // `replace` takes the form off the stack, so going back from Success cannot return to it.
      navigation.replace('Success', {
        title: 'Verifikasi Penduduk Berhasil!',
        description: 'Mohon untuk menunggu proses verifikasi penduduk!',
        toRoute: 'BottomNav',
        cta: 'Kembali ke Beranda',
      });
    } catch (error) {
      const failure = readFailure(error);
      // Once a status is known, just the status and the answer's body are logged instead of the
      // whole error object.
      log.error(
        'catch verification',
        failure.status === null ? error : { status: failure.status, data: failure.body },
      );
      // A refusal is said under the field, no answer or a server fault by the toast; the number
      // stays either way.
      if (actionFailed(error)) return;
      const refused = refusalText(error, REQUEST_REFUSED);
      if (refused !== null) setMessage(refused);
    }
  };

  const validate = () => {
    Keyboard.dismiss();
    const problem = checkIdNumber(idNumber);
    // Also runs when the number is fine, which removes a refusal left from the previous attempt
    // before the new one starts.
    setMessage(problem);
    // The check has already turned down an empty value; testing `idNumber` again narrows its type
    // to a string.
    if (problem === undefined && idNumber) return send(idNumber);
  };
  const { press: submit } = useOnePress(validate);

  return (
    <View style={styles.page}>
      <Loader visible={verification.isPending} />
      <FormScroll contentContainerStyle={styles.content}>
        <Input
          title="NIK Lorandi"
          accessibilityLabel="NIK Lorandi"
          placeholder="Masukkan NIK"
          type="Number"
          enterKeyHint="done"
          returnKeyType="done"
          onSubmitEditing={submit}
          value={idNumber ?? ''}
          error={message}
          onChangeText={setIdNumber}
          onFocus={() => setMessage(undefined)}
        />
        <Button title="Verifikasi Sekarang" type="Primary" size="Md" onPress={submit} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: scale(18), gap: 20 },
});
