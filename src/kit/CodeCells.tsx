import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, WHITE } from './colors';
import { FONT_SEMIBOLD } from './fonts';
import { CODE_FIELD_LABEL, type CodeFieldProps } from './codeField';
import { scale } from './scaling';
import { Radius } from './spacing';

const BLINK_MS = 500;

/**
 * A code typed into one hidden field and drawn in separate cells. The field gives up focus once
 * every cell is filled, which closes the keyboard; tapping a cell clears the code from there on.
 */
export function CodeCells({ value, onChangeText, cellCount = 4, autoFocus }: CodeFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const active = focused ? Math.min(value.length, cellCount - 1) : -1;
  const cursorShown = useBlink(focused && value.length < cellCount);

  const change = (text: string) => {
    const code = text.replace(/[^0-9]/g, '').slice(0, cellCount);
    onChangeText(code);
    if (code.length === cellCount) input.current?.blur();
  };

  const pressCell = (index: number) => {
    if (index < value.length) onChangeText(value.slice(0, index));
    input.current?.focus();
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: cellCount }, (_, index) => (
        <Pressable
          key={index}
          testID={`code-cell-${index}`}
          // Out of the tab order and of the accessibility tree: the field below is the control.
          accessible={false}
          tabIndex={-1}
          onPress={() => pressCell(index)}
          style={[styles.cell, index === active && styles.activeCell]}
        >
          {/* The press belongs to the cell: a cursor that vanishes under the pointer when the
              field blurs would cancel it. */}
          <View pointerEvents="none">
            {value[index] !== undefined ? (
              <Text style={styles.digit}>{value[index]}</Text>
            ) : (
              <View style={[styles.cursor, !(index === active && cursorShown) && styles.unseen]} />
            )}
          </View>
        </Pressable>
      ))}
      <TextInput
        ref={input}
        value={value}
        onChangeText={change}
        maxLength={cellCount}
        keyboardType="number-pad"
        // The system offers the code of the message just received (SMS on phones, WebOTP on the web).
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus={autoFocus}
        accessibilityLabel={CODE_FIELD_LABEL}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        caretHidden
        contextMenuHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
    </View>
  );
}

/** True and false in turn while `on`; true whenever it is switched on. */
function useBlink(on: boolean): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!on) return;
    const id = setInterval(() => setShown((current) => !current), BLINK_MS);
    return () => {
      clearInterval(id);
      setShown(true);
    };
  }, [on]);
  return shown;
}

export const CELL = scale(56);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: scale(14) },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { borderColor: Colors.PRIMARY_GREEN, borderWidth: 2 },
  unseen: { opacity: 0 },
  cursor: { width: 2, height: scale(24), backgroundColor: Colors.PRIMARY_GREEN },
  digit: { fontFamily: FONT_SEMIBOLD, fontSize: scale(22), color: Colors.TEXT },
  // Kept in the layout, so the platform still focuses it and offers the code, but never seen.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
});
