import { Input, useFieldChain, type InputType } from '@/kit';

import type {
  RegistrationField,
  RegistrationMessages,
  RegistrationValues,
} from './registrationChecks';

type FieldLook = {
  name: RegistrationField;
  title: string;
  type: InputType;
};

/** The inputs in the order they are drawn; the label also names the input for screen readers. */
export const ACCOUNT_FIELDS: readonly FieldLook[] = [
  { name: 'firstName', title: 'Nama Depan', type: 'Text' },
  { name: 'lastName', title: 'Nama Belakang', type: 'Text' },
  { name: 'email', title: 'Email', type: 'Email' },
  { name: 'phone', title: 'Nomor Hp', type: 'Phone' },
];

const PLACEHOLDERS: Record<Exclude<RegistrationField, 'email'>, string> = {
  firstName: 'Contoh: Nadira',
  lastName: 'Contoh: Larasati Wibowo',
  phone: 'Contoh: 8123456789',
};

export type AccountFieldsProps = {
  values: RegistrationValues;
  messages: RegistrationMessages;
  /** The screens show different example addresses. */
  emailPlaceholder: string;
  onChangeText: (field: RegistrationField, text: string) => void;
  onFocus: (field: RegistrationField) => void;
  /** Run by the last input's key (Enter in the browser). */
  onSubmit: () => unknown;
};

/** The account inputs of registration and the profile editor, each with its message. */
export function AccountFields({
  values,
  messages,
  emailPlaceholder,
  onChangeText,
  onFocus,
  onSubmit,
}: AccountFieldsProps) {
  const chain = useFieldChain(ACCOUNT_FIELDS.length, onSubmit);
  return (
    <>
      {ACCOUNT_FIELDS.map(({ name, title, type }, index) => (
        <Input
          key={name}
          title={title}
          accessibilityLabel={title}
          placeholder={name === 'email' ? emailPlaceholder : PLACEHOLDERS[name]}
          type={type}
          {...chain(index)}
          value={values[name]}
          error={messages[name]}
          onChangeText={(text) => onChangeText(name, text)}
          onFocus={() => onFocus(name)}
        />
      ))}
    </>
  );
}
