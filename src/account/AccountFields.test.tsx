/*
 * Renders the account inputs on their own, with mock handlers and fixed values, and checks how
 * each one is set up and what it reports. The draw helper returns its three mocks, so the table
 * test can read the calls one input made. The second test reads the rendered text nodes instead,
 * which pins the order of labels, messages and the phone prefix.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AccountFields } from './AccountFields';
import type { RegistrationField, RegistrationMessages } from './registrationChecks';

const values = {
  firstName: 'Nadira',
  lastName: 'Wibowo',
  email: 'nadira@lorandi.example',
  phone: '8123456789',
};

function draw(messages: RegistrationMessages = {}) {
  const onChangeText = jest.fn();
  const onFocus = jest.fn();
  const onSubmit = jest.fn();
  render(
    <AccountFields
      values={values}
      messages={messages}
      emailPlaceholder="Contoh: warga@lorandi.example"
      onChangeText={onChangeText}
      onFocus={onFocus}
      onSubmit={onSubmit}
    />,
  );
  return { onChangeText, onFocus, onSubmit };
}

describe('AccountFields', () => {
  it.each<[RegistrationField, string, string, string, string | undefined]>([
    ['firstName', 'Nama Depan', 'Contoh: Nadira', 'default', 'next'],
    ['lastName', 'Nama Belakang', 'Contoh: Larasati Wibowo', 'default', 'next'],
    ['email', 'Email', 'Contoh: warga@lorandi.example', 'email-address', 'next'],
    ['phone', 'Nomor Hp', 'Contoh: 8123456789', 'phone-pad', 'done'],
  ])(
    '%s: labelled "%s", placeholder "%s", %s keypad, key hint %s',
    (name, label, hint, pad, key) => {
      const { onChangeText, onFocus, onSubmit } = draw();
      const input = screen.getByLabelText(label);
      // Identity, not equality: the label and the placeholder have to lead to the same input, so a
      // hint moved to another field fails here.
      expect(screen.getByPlaceholderText(hint)).toBe(input);
      expect(input.props.value).toBe(values[name]);
      expect(input.props.keyboardType).toBe(pad);
      expect(input.props.enterKeyHint).toBe(key);
      fireEvent.changeText(input, 'baru');
      fireEvent(input, 'focus');
      // Comparing the whole call list also proves that one change makes exactly one call, with the
      // field name first.
      expect(onChangeText.mock.calls).toEqual([[name, 'baru']]);
      expect(onFocus.mock.calls).toEqual([[name]]);
      // Only the last input's key submits the form; the others move on.
      fireEvent(input, 'submitEditing');
      expect(onSubmit).toHaveBeenCalledTimes(key === 'done' ? 1 : 0);
    },
  );

  it('draws the four labels in order, each message right under its own input, the phone beside "+62"', () => {
    draw({ lastName: 'Nama belakang harus diisi!', phone: 'Nomor HP harus diisi!' });
    // Text nodes come back in tree order. Placeholders and typed values are not Text children, so
    // four labels, two messages and the prefix make up the seven entries.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual([
      'Nama Depan',
      'Nama Belakang',
      'Nama belakang harus diisi!',
      'Email',
      'Nomor Hp',
      '+62',
      'Nomor HP harus diisi!',
    ]);
  });
});
