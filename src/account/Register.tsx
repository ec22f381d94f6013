/*
 * Shows the first registration step and keeps its typed values and messages in local state. A
 * valid submit passes the values to the password step, which can come back with errors in the
 * route parameters, and these are merged into the messages already shown.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { ErrorText } from '@/kit';
import type { RegisterInputs, ScreenProps } from '@/common/routes';

import { AccountFields } from './AccountFields';
import { AccountPage, AccountSubmit } from './AccountPage';
import { LoginLink } from './LoginLink';
import { backendMessages, checkRegistration, type RegisterMessages } from './registerForm';
import { EMPTY_INPUTS } from './registration';

export function Register({ navigation, route }: ScreenProps<'Register'>) {
  const [values, setValues] = useState<RegisterInputs>(EMPTY_INPUTS);
  const returned = route.params?.errors;
  const [errors, setErrors] = useState<RegisterMessages>(() => backendMessages(returned));

  // The password step comes back here with the backend's verdict; the typed values stay.
  const [seen, setSeen] = useState(returned);
  // Setting state during render makes React render again at once, before the children. Recording
  // `returned` in `seen` ends the loop and applies each verdict once, so a message cleared by
  // focus does not return.
  if (returned !== seen) {
    setSeen(returned);
    setErrors((current) => ({ ...current, ...backendMessages(returned) }));
  }

  const set = (field: keyof RegisterInputs, text: string) =>
    setValues((current) => ({ ...current, [field]: text }));
  const clear = (field: keyof RegisterInputs) =>
    setErrors((current) => ({ ...current, [field]: undefined }));

  const validate = () => {
    Keyboard.dismiss();
    const failed = checkRegistration(values);
    setErrors((current) => ({ ...current, ...failed }));
    // Counts keys, not values, so checkRegistration must leave out the fields that pass.
    if (Object.keys(failed).length > 0) return;
    navigation.navigate('RegisterPasswordStep', { inputs: values });
  };

  return (
    <AccountPage heading="Mulai Sekarang!" lead="Daftar dan mulai menikmati kemudahan!!">
      {errors.general ? <ErrorText>{errors.general}</ErrorText> : null}
      <AccountFields
        values={values}
        messages={errors}
        emailPlaceholder="Contoh: nadira.wibowo@gmail.com"
        onChangeText={set}
        onFocus={clear}
        onSubmit={validate}
      />
      <AccountSubmit title="Lanjutkan" onPress={validate} />
      <LoginLink />
    </AccountPage>
  );
}
