/*
 * Wraps the platform's text input in a bordered row with an icon and keeps one piece of state:
 * whether the input has focus. Focus and blur events set that state, which recolours the border,
 * and then go on to the caller's handlers. The text itself is not stored here; it stays with the
 * input and the caller.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, WHITE } from './colors';
import { FONT_MEDIUM } from './fonts';
import { Icon } from './icons/Icon';
import { scale } from './scaling';
import { Radius, Space } from './spacing';

/**
 * `style` is left out because the input's style is fixed. Callers can still replace defaults such
 * as `placeholderTextColor`, since the spread comes after them.
 */
export type SearchFieldProps = Omit<TextInputProps, 'style'>;

/** The kit's search field: a magnifier and one line of text in a bordered white box. */
export function SearchField({ onFocus, onBlur, ...props }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Icon name="Search" size={20} color={Colors.GRAY} />
      <TextInput
        placeholderTextColor={Colors.GRAY}
        allowFontScaling={false}
        numberOfLines={1}
        enterKeyHint="search"
        selectionColor={Colors.PRIMARY_GREEN}
        cursorColor={Colors.PRIMARY_GREEN}
        {...props}
        onFocus={(event) => {
          setFocused(true);
          // This handler stands after the spread and replaces any `onFocus` in it, so the caller's
          // is taken out of the props and called here.
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingHorizontal: 14,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderRadius: Radius.md,
  },
  // The box shows the focus; the browser's own outline would draw a second frame inside it.
  focused: { borderColor: Colors.PRIMARY_GREEN },
  input: {
    flex: 1,
    paddingVertical: Space.md,
    fontFamily: FONT_MEDIUM,
    fontSize: scale(12),
    color: Colors.TEXT,
    outlineWidth: 0,
  },
});
