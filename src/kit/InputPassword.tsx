/*
 * Draws a password input with an eye button over its right edge. The only state is whether the
 * characters show; the text itself lives with the caller and passes through the props.
 */
import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Colors } from './colors';
import { fieldStyles } from './field';
import { Icon } from './icons/Icon';

export const PASSWORD_MAX_LENGTH = 32;

/**
 * secureTextEntry is left out of the type because the eye button alone decides it.
 */
export type InputPasswordProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  /** Draws the red border of a field in error. */
  error?: boolean;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * The caller's props are spread before the fixed ones, so a maxLength of 64 still ends up as 32,
 * and capitals and correction stay off. The style goes to the input, not to the view around it.
 */
export function InputPassword({ error = false, style, ref, ...inputProps }: InputPasswordProps) {
  const [passwordVisible, setPasswordVisible] = useState(false);

  return (
    <View>
      <TextInput
        selectionColor={Colors.PRIMARY_GREEN}
        cursorColor={Colors.PRIMARY_GREEN}
        placeholderTextColor={Colors.GRAY}
        {...inputProps}
        ref={ref}
        style={[fieldStyles.field, styles.field, error && fieldStyles.invalid, style]}
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={PASSWORD_MAX_LENGTH}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={passwordVisible ? 'Sembunyikan password' : 'Tampilkan password'}
        hitSlop={10}
        onPress={() => setPasswordVisible((visible) => !visible)}
        style={styles.toggle}
      >
        <Icon name={passwordVisible ? 'EyeOpen' : 'EyeClosed'} size={20} color={Colors.GRAY} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the eye toggle, so long passwords do not run under it.
  field: { paddingRight: 52 },
  toggle: { position: 'absolute', right: 18, top: '30%' },
});
