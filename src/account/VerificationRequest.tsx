import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { useRequestVerification } from '@/backend/queries';
import { Button, Input, Loader, WHITE, scale } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

const NIK_LENGTH = 16;

/** The form's one message, or undefined when the number may be sent. */
export function checkIdNumber(idNumber: string | undefined): string | undefined {
  if (!idNumber) return 'NIK harus diisi!';
  // Only the length: the numeric keyboard guards the characters, the backend checks them fully.
  if (idNumber.length !== NIK_LENGTH) return 'NIK harus 16 Digit!';
  return undefined;
}

export function VerificationRequest({ navigation }: ScreenProps<'VerificationRequest'>) {
  const [idNumber, setIdNumber] = useState<string>();
  const [message, setMessage] = useState<string>();
  const verification = useRequestVerification();
  const actionFailed = useActionFailure();

  const send = async (value: string) => {
    try {
      await verification.mutateAsync(value);
      navigation.replace('Success', {
        title: 'Verifikasi Penduduk Berhasil!',
        description: 'Mohon untuk menunggu proses verifikasi penduduk!',
        toRoute: 'BottomNav',
        cta: 'Kembali ke Beranda',
      });
    } catch (error) {
      const failure = readFailure(error);
      log.error(
        'catch verification',
        failure.status === null ? error : { status: failure.status, data: failure.body },
      );
      // A refusal is only logged; no answer or a server fault is said once, and the number stays.
      actionFailed(error);
    }
  };

  const validate = () => {
    Keyboard.dismiss();
    const problem = checkIdNumber(idNumber);
    setMessage(problem);
    if (problem === undefined && idNumber) void send(idNumber);
  };

  return (
    <View style={styles.page}>
      <Loader visible={verification.isPending} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Input
          title="NIK Lorandi"
          accessibilityLabel="NIK Lorandi"
          placeholder="Masukkan NIK"
          type="Number"
          enterKeyHint="next"
          value={idNumber ?? ''}
          error={message}
          onChangeText={setIdNumber}
          onFocus={() => setMessage(undefined)}
        />
        <Button title="Verifikasi Sekarang" type="Primary" size="Md" onPress={validate} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: scale(18), gap: 20 },
});
