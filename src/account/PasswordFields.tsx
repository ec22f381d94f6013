import { Input, type ChainedFieldProps } from '@/kit';

import type { PasswordMessages } from './passwordStep';

export type NewPassword = { password: string; passwordConfirm: string };

const NEW_PASSWORD_HINTS: NewPassword = {
  password: 'Password minimal 8 karakter',
  passwordConfirm: 'Isikan kembali password baru',
};

export type PasswordFieldsProps = {
  value: NewPassword;
  onChange: (value: NewPassword) => void;
  errors: PasswordMessages;
  /** A field taking focus clears its message. */
  onFocusField: (field: keyof PasswordMessages) => void;
  /** The form's key chain: the new password's place in it, then its confirmation's. */
  chain: (index: number) => ChainedFieldProps;
  first: number;
  /** "Password" on registration; "Password Baru" (the default) where one is replaced. */
  label?: string;
  placeholders?: NewPassword;
};

/** A new password and its confirmation, each with the eye toggle; checked by `checkPasswords`. */
export function PasswordFields({
  value,
  onChange,
  errors,
  onFocusField,
  chain,
  first,
  label = 'Password Baru',
  placeholders = NEW_PASSWORD_HINTS,
}: PasswordFieldsProps) {
  const confirmLabel = `Konfirmasi ${label}`;
  return (
    <>
      <Input
        title={label}
        accessibilityLabel={label}
        placeholder={placeholders.password}
        type="Password"
        {...chain(first)}
        value={value.password}
        error={errors.password}
        onChangeText={(password) => onChange({ ...value, password })}
        onFocus={() => onFocusField('password')}
      />
      <Input
        title={confirmLabel}
        accessibilityLabel={confirmLabel}
        placeholder={placeholders.passwordConfirm}
        type="Password"
        {...chain(first + 1)}
        value={value.passwordConfirm}
        error={errors.passwordConfirm}
        onChangeText={(passwordConfirm) => onChange({ ...value, passwordConfirm })}
        onFocus={() => onFocusField('passwordConfirm')}
      />
    </>
  );
}
