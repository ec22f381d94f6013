/*
 * Lets a signed-in user replace the password. A press on "Simpan" or the last input's key runs
 * validate, which puts its messages into the errors state and calls send only when there are none.
 * Send makes the request, then either shows a toast and opens the profile, or turns the refusal
 * into messages in that same errors state. Typed values live in separate state, so a failure
 * leaves them as they were.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useChangePassword } from '@/backend/queries';
import { ErrorText, Input, useFieldChain, useOnePress, useToast } from '@/kit';
import { openRoute } from '@/common/navigation';
import type { ScreenProps } from '@/common/routes';
import { useActionFailure } from '@/common/useActionFailure';

import { AccountPage, AccountSubmit } from './AccountPage';
import {
  checkChange,
  hasMessages,
  refusalMessages,
  type PasswordField,
  type PasswordFormMessages,
} from './passwordForm';
import { PasswordFields, type NewPassword } from './PasswordFields';

export const PASSWORD_CHANGED = 'Password berhasil diubah.';
const CHANGE_REFUSED = 'Password gagal diubah, coba lagi.';

export function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState<NewPassword>({
    password: '',
    passwordConfirm: '',
  });
  const [errors, setErrors] = useState<PasswordFormMessages>({});
  const changing = useChangePassword();
  const actionFailed = useActionFailure();
  const toast = useToast();

  const send = async () => {
    try {
      await changing.mutateAsync({ currentPassword, password: newPassword.password });
      toast.show(PASSWORD_CHANGED);
      openRoute(navigation, 'Profil');
    } catch (error) {
      // Failures handled here, such as a lost connection or a server fault, stop at this point, so
      // they are not shown a second time as a form message.
      if (actionFailed(error)) return;
      const messages = refusalMessages(error, CHANGE_REFUSED);
      if (messages) setErrors(messages);
    }
  };

  const validate = () => {
    Keyboard.dismiss();
    const failed = checkChange(currentPassword, newPassword.password, newPassword.passwordConfirm);
    // Set even when nothing failed, so messages from an earlier attempt are gone before the new
    // request starts.
    setErrors(failed);
    // Returning the promise lets useOnePress know when the request has ended.
    if (!hasMessages(failed)) return send();
  };
  const { press: submit } = useOnePress(validate);
  // Three inputs share one chain: index 0 is the current password, and PasswordFields starts at 1
  // through its first prop.
  const chain = useFieldChain(3, submit);

  const clear = (field: PasswordField) => () =>
    setErrors((current) => ({ ...current, [field]: undefined, general: undefined }));

  return (
    <AccountPage
      heading="Ubah Password"
      lead="Masukkan password lamamu, lalu buat password baru yang sulit dan mudah diingat!"
      loading={changing.isPending}
    >
      {errors.general ? <ErrorText>{errors.general}</ErrorText> : null}
      <Input
        title="Password Lama"
        accessibilityLabel="Password Lama"
        placeholder="Masukkan password lama"
        type="Password"
        {...chain(0)}
        value={currentPassword}
        error={errors.currentPassword}
        onChangeText={setCurrentPassword}
        onFocus={clear('currentPassword')}
      />
      <PasswordFields
        value={newPassword}
        onChange={setNewPassword}
        errors={errors}
        onFocusField={(field) => clear(field)()}
        chain={chain}
        first={1}
      />
      <AccountSubmit title="Simpan" onPress={submit} />
    </AccountPage>
  );
}
