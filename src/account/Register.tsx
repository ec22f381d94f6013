import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Error, Input, TopNav, WHITE, textStyles, Space } from '@/kit';
import type { RegisterInputs, ScreenProps } from '@/shell/routes';

import { LoginLink } from './LoginLink';
import { backendMessages, checkRegistration, type RegisterMessages } from './registerForm';
import { EMPTY_INPUTS } from './registration';

export function Register({ navigation, route }: ScreenProps<'Register'>) {
  const [values, setValues] = useState<RegisterInputs>(EMPTY_INPUTS);
  const returned = route.params?.errors;
  const [errors, setErrors] = useState<RegisterMessages>(() => backendMessages(returned));

  // The password step comes back here with the backend's verdict; the typed values stay.
  const [seen, setSeen] = useState(returned);
  if (returned !== seen) {
    setSeen(returned);
    setErrors((current) => ({ ...current, ...backendMessages(returned) }));
  }

  const set = (field: keyof RegisterInputs) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));
  const clear = (field: keyof RegisterInputs) => () =>
    setErrors((current) => ({ ...current, [field]: undefined }));

  const validate = () => {
    Keyboard.dismiss();
    const failed = checkRegistration(values);
    setErrors((current) => ({ ...current, ...failed }));
    if (Object.keys(failed).length > 0) return;
    navigation.navigate('RegisterPasswordStep', { inputs: values });
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TopNav title="Kembali" />
        <View style={styles.intro}>
          <Text style={textStyles.heading}>Mulai Sekarang!</Text>
          <Text style={textStyles.lead}>Daftar dan mulai menikmati kemudahan!!</Text>
        </View>
        {errors.general ? <Error>{errors.general}</Error> : null}
        <Input
          title="Nama Depan"
          accessibilityLabel="Nama Depan"
          placeholder="Contoh: Nadira"
          type="Text"
          enterKeyHint="next"
          value={values.firstName}
          error={errors.firstName}
          onChangeText={set('firstName')}
          onFocus={clear('firstName')}
        />
        <Input
          title="Nama Belakang"
          accessibilityLabel="Nama Belakang"
          placeholder="Contoh: Larasati Wibowo"
          type="Text"
          value={values.lastName}
          error={errors.lastName}
          onChangeText={set('lastName')}
          onFocus={clear('lastName')}
        />
        <Input
          title="Email"
          accessibilityLabel="Email"
          placeholder="Contoh: nadira.wibowo@gmail.com"
          type="Email"
          enterKeyHint="next"
          value={values.email}
          error={errors.email}
          onChangeText={set('email')}
          onFocus={clear('email')}
        />
        <Input
          title="Nomor Hp"
          accessibilityLabel="Nomor Hp"
          placeholder="Contoh: 8123456789"
          type="Phone"
          enterKeyHint="next"
          value={values.phone}
          error={errors.phone}
          onChangeText={set('phone')}
          onFocus={clear('phone')}
        />
        <View style={styles.submit}>
          <Button title="Lanjutkan" type="Primary" size="Lg" onPress={validate} />
        </View>
        <LoginLink />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, padding: Space.xxl, gap: Space.md },
  intro: { marginTop: Space.xxl, marginBottom: Space.md, gap: Space.xxs },
  submit: { marginTop: Space.md },
});
