/*
 * Puts a label, a field and, when there is one, an error text under each other. The type picks the
 * keypad and one of four bodies: password, phone with prefix, field with icon, or the bare field.
 * All but the password body share one local function that builds the native input, so the caller's
 * props, ref and style reach it the same way. The value stays with the caller.
 */
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Colors } from './colors';
import { ErrorText } from './ErrorText';
import { fieldStyles } from './field';
import { FONT_MEDIUM } from './fonts';
import { InputLabel } from './InputLabel';
import { InputPassword } from './InputPassword';
import { moderateScale, scale } from './scaling';
import { Radius, Space } from './spacing';

export type InputType = 'Password' | 'Phone' | 'Number' | 'Email' | 'Text';

export type InputProps = Omit<TextInputProps, 'style'> & {
  title?: string;
  type?: InputType;
  /** Error text; an empty one means the field is valid. */
  error?: string;
  /** Text colour of the field. */
  color?: string;
  style?: StyleProp<TextStyle>;
  /** A drawing placed before the field. */
  icon?: ReactNode;
  ref?: Ref<TextInput>;
};

const KEYBOARDS: Partial<Record<InputType, TextInputProps['keyboardType']>> = {
  Phone: 'phone-pad',
  Number: 'numeric',
  Email: 'email-address',
};

export function Input({
  title = '',
  type = 'Text',
  error,
  color = Colors.TEXT,
  style,
  icon,
  ref,
  ...inputProps
}: InputProps) {
  // Both undefined and '' count as valid, so a form can pass its error string on unchanged.
  const invalid = typeof error === 'string' && error.length > 0;

  // Order matters here: the caller's props follow the keypad and Email defaults and can replace
  // them, and the caller's style comes last, so it wins even over the red border in extra.
  const field = (extra?: StyleProp<TextStyle>) => (
    <TextInput
      selectionColor={Colors.PRIMARY_GREEN}
      cursorColor={Colors.PRIMARY_GREEN}
      placeholderTextColor={Colors.GRAY}
      keyboardType={KEYBOARDS[type] ?? 'default'}
      {...(type === 'Email' ? { autoCapitalize: 'none', autoCorrect: false } : null)}
      {...inputProps}
      ref={ref}
      style={[fieldStyles.field, { color }, extra, style]}
    />
  );

  let body: ReactNode;
  // The first match wins, so an icon is drawn only for types other than Password and Phone.
  if (type === 'Password') {
    body = <InputPassword {...inputProps} ref={ref} error={invalid} style={style} />;
  } else if (type === 'Phone') {
    body = (
      <View style={styles.row}>
        <View style={styles.prefix}>
          <Text style={styles.prefixText}>+62</Text>
        </View>
        {field([styles.stretch, invalid && fieldStyles.invalid])}
      </View>
    );
  } else if (icon) {
    // The row carries the background and the red border, so that the icon lies inside the outline
    // with the field.
    body = (
      <View style={[styles.iconRow, invalid && fieldStyles.invalid]}>
        {icon}
        {field(styles.stretch)}
      </View>
    );
  } else {
    body = field(invalid && fieldStyles.invalid);
  }

  return (
    <View>
      <InputLabel>{title}</InputLabel>
      {body}
      {invalid ? <ErrorText>{error}</ErrorText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Space.xs },
  // minWidth 0: the web build's input element would otherwise keep its own width and overflow.
  stretch: { flex: 1, minWidth: 0 },
  prefix: {
    backgroundColor: Colors.LIGHT_GRAY,
    borderRadius: Radius.lg,
    paddingHorizontal: moderateScale(18),
    justifyContent: 'center',
  },
  prefixText: { fontFamily: FONT_MEDIUM, fontSize: scale(11.5), color: Colors.TEXT },
  iconRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.LIGHT_GRAY,
    borderRadius: Radius.lg,
    paddingLeft: scale(20),
  },
});
