/*
 * Renders each type of field and checks its label, border, error text, keypad and the props it
 * passes on to the native input. Fields are found by placeholder, which works the same for the
 * plain, prefixed, icon and password layouts. The second group covers what belongs to passwords
 * alone: the length limit and the eye button.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Colors } from './colors';
import { Input, type InputType } from './Input';

/**
 * Merges nested style arrays into one object, so that a test can read a single property, or see
 * that it is absent, which toHaveStyle does not show directly.
 */
const style = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as TextStyle) ?? {};

describe('Input', () => {
  it('draws the label line even for an empty title', () => {
    render(<Input title="" placeholder="Nama" />);
    const label = screen.getByText('');
    // An empty text could otherwise collapse, and this field would then sit higher than its
    // neighbours in a form.
    expect(style(label).minHeight).toBeGreaterThan(0);
    expect(style(label).marginBottom).toBe(10);
  });

  it('shows its title above the field', () => {
    render(<Input title="Nama Depan" placeholder="Nama" />);
    expect(screen.getByText('Nama Depan')).toBeOnTheScreen();
  });

  // Password is worth its own case: that field is drawn by InputPassword, which gets only a true
  // or false for the border, while the text below still comes from Input.
  it.each<InputType>(['Text', 'Email', 'Number', 'Phone', 'Password'])(
    'a %s field in error has a red border and the error text below',
    (type) => {
      render(<Input title="Isian" type={type} placeholder="isi" error="Wajib diisi" />);
      expect(screen.getByText('Wajib diisi')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('isi')).toHaveStyle({
        borderWidth: 1,
        borderColor: Colors.PRIMARY_RED,
      });
    },
  );

  it.each<InputType>(['Text', 'Password'])('a valid %s field has no border or error', (type) => {
    render(<Input title="Isian" type={type} placeholder="isi" error="" />);
    expect(style(screen.getByPlaceholderText('isi')).borderWidth).toBeUndefined();
    // The pattern needs at least one character, so the one match is the title; an error text drawn
    // for a valid field would make it two.
    expect(screen.queryAllByText(/.+/)).toHaveLength(1);
  });

  it('puts the red border on the row when the field has an icon', () => {
    render(<Input title="Lokasi" placeholder="isi" error="Salah" icon={<></>} />);
    // Climbs from the native input past the TextInput component to the row holding icon and field.
    // This depends on the nesting in Input, so another wrapper around the field would need another
    // step.
    expect(screen.getByPlaceholderText('isi').parent?.parent).toHaveStyle({
      borderColor: Colors.PRIMARY_RED,
    });
  });

  // Text has no entry in the keypad table and so shows the fallback, 'default'.
  it.each<[InputType, string]>([
    ['Phone', 'phone-pad'],
    ['Number', 'numeric'],
    ['Email', 'email-address'],
    ['Text', 'default'],
  ])('a %s field opens the %s keypad', (type, keyboardType) => {
    render(<Input title="Isian" type={type} placeholder="isi" />);
    expect(screen.getByPlaceholderText('isi').props.keyboardType).toBe(keyboardType);
  });

  it('puts the +62 box before a phone field', () => {
    render(<Input title="Nomor HP" type="Phone" placeholder="8123" />);
    expect(screen.getByText('+62')).toBeOnTheScreen();
  });

  // The handler travels with the remaining props, through InputPassword too, so a field that named
  // onFocus itself without calling the caller's would fail here.
  it.each<InputType>(['Text', 'Email', 'Number', 'Phone', 'Password'])(
    'focusing a %s field runs the caller focus action',
    (type) => {
      const onFocus = jest.fn();
      render(<Input title="Isian" type={type} placeholder="isi" onFocus={onFocus} />);
      fireEvent(screen.getByPlaceholderText('isi'), 'focus');
      expect(onFocus).toHaveBeenCalledTimes(1);
    },
  );

  it('passes further field options on', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <Input
        title="Judul"
        placeholder="isi"
        value="Jalan rusak"
        maxLength={70}
        multiline
        enterKeyHint="next"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByPlaceholderText('isi');
    expect(field.props).toMatchObject({
      value: 'Jalan rusak',
      maxLength: 70,
      multiline: true,
      enterKeyHint: 'next',
    });
    fireEvent.changeText(field, 'Jalan berlubang');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('Jalan berlubang');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('draws the text in the given colour', () => {
    render(<Input title="GPS" placeholder="isi" color={Colors.GRAY} />);
    expect(screen.getByPlaceholderText('isi')).toHaveStyle({ color: Colors.GRAY });
  });
});

describe('password field', () => {
  it('takes at most 32 characters and no automatic capitals', async () => {
    const onChangeText = jest.fn();
    render(
      <Input title="Kata Sandi" type="Password" placeholder="sandi" onChangeText={onChangeText} />,
    );
    const field = screen.getByPlaceholderText('sandi');
    expect(field.props).toMatchObject({ maxLength: 32, autoCapitalize: 'none' });

    // userEvent types key by key and respects maxLength, so of 40 characters the last reported
    // value holds 32.
    await userEvent.setup().type(field, 'a'.repeat(40));
    expect(onChangeText).toHaveBeenLastCalledWith('a'.repeat(32));
  });

  // Guards the order of props in InputPassword, where the limit is set after the caller's props.
  it('keeps its limit when a caller asks for more', () => {
    render(<Input title="Kata Sandi" type="Password" placeholder="sandi" maxLength={64} />);
    expect(screen.getByPlaceholderText('sandi').props.maxLength).toBe(32);
  });

  it('hides the characters until the eye is pressed, and hides them again', () => {
    render(<Input title="Kata Sandi" type="Password" placeholder="sandi" />);
    // A function, so that each check queries the screen again and reads the props after the latest
    // press.
    const field = () => screen.getByPlaceholderText('sandi');
    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(field().props.secureTextEntry).toBe(false);

    // The button's name tells what the next press does, so it changes with each press and the old
    // name no longer finds it.
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Tampilkan password' })).toBeOnTheScreen();
  });
});
