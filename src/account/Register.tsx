import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Button, ErrorText, Input, Space } from '@/kit';
import type { RegisterInputs, ScreenProps } from '@/shell/routes';

import { AccountPage } from './AccountPage';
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
    <AccountPage heading="Mulai Sekarang!" lead="Daftar dan mulai menikmati kemudahan!!">
      {errors.general ? <ErrorText>{errors.general}</ErrorText> : null}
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
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: Space.md },
});
