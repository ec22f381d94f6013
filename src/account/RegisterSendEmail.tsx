import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { requestEmailCode, verifyEmail } from '@/backend/services';
import { Button, CodeField, Loader, TopNav, WHITE, textStyles, Space } from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useActionFailure } from '@/shell/useActionFailure';

import { LoginLink } from './LoginLink';
import { inputsOf, messageOf } from './registration';

const CODE_LENGTH = 4;

const codeOf = (body: unknown) => Number((body as { code?: unknown } | null)?.code);

export function RegisterSendEmail({ navigation, route }: ScreenProps<'RegisterSendEmail'>) {
  const inputs = inputsOf(route.params?.inputs);
  const connectionFailed = useActionFailure();
  const [code, setCode] = useState('');
  const [visible, setVisible] = useState(false);

  const resend = async () => {
    try {
      const body = await requestEmailCode(inputs.email, inputs.phone);
      setVisible(false);
      if (codeOf(body) === 200) log.info('ok');
      else log.info(messageOf(body));
    } catch (error) {
      setVisible(false);
      log.info(readFailure(error).message);
      connectionFailed(error);
    }
  };

  const check = async () => {
    setVisible(true);
    try {
      const body = await verifyEmail(code, inputs.email);
      setVisible(false);
      log.info(body);
      if (codeOf(body) === 201) {
        openRoute(navigation, 'RegisterPhoneVerification', { inputs });
      } else {
        log.info('error', messageOf(body));
      }
    } catch (error) {
      setVisible(false);
      log.info(readFailure(error).message);
      connectionFailed(error);
    }
  };

  const complete = code.length === CODE_LENGTH;

  return (
    <SafeAreaView style={styles.page}>
      <Loader visible={visible} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TopNav title="Kembali" />
        <View style={styles.intro}>
          <Text style={textStyles.heading}>Verifikasi Email!</Text>
          <Text style={textStyles.lead}>Masukkan 4 digit kode verifikasi email mu!</Text>
        </View>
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, padding: Space.xxl, gap: Space.lg },
  intro: { marginTop: Space.xxl, marginBottom: Space.md, gap: Space.xxs },
  resend: { alignItems: 'center' },
});
