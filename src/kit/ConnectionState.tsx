/*
 * Draws a centred offline picture, a title, a description and a retry button. It holds no state: a
 * press goes straight to the caller's onRetry, and the caller decides when this block gives way to
 * content.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Colors } from './colors';
import { FONT_REGULAR, FONT_SEMIBOLD } from './fonts';
import { Illustration } from './illustrations/Illustration';
import { scale } from './scaling';
import { Space } from './spacing';

/**
 * Exported, so that other code can match the wording without repeating it.
 */
export const CONNECTION_TITLE = 'Gagal memuat data';
export const CONNECTION_DESCRIPTION = 'Periksa koneksi internet kamu, lalu coba lagi.';
export const RETRY_TEXT = 'Coba lagi';

export type ConnectionStateProps = { onRetry: () => void };

/** In place of content whose first load failed: it never claims there is nothing. */
export function ConnectionState({ onRetry }: ConnectionStateProps) {
  return (
    <View style={styles.block} testID="connection-state">
      <Illustration name="Offline" width={scale(200)} />
      <Text style={styles.title}>{CONNECTION_TITLE}</Text>
      <Text style={styles.description}>{CONNECTION_DESCRIPTION}</Text>
      <Button title={RETRY_TEXT} type="Primary" size="Md" onPress={onRetry} style={styles.button} />
    </View>
  );
}

/** The block, title and text every full-width state of the kit draws. */
export const stateStyles = StyleSheet.create({
  block: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.xxl,
  },
  title: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: 18,
    color: Colors.TEXT,
    textAlign: 'center',
    marginTop: Space.lg,
  },
  description: {
    fontFamily: FONT_REGULAR,
    fontSize: 13,
    color: Colors.GRAY,
    textAlign: 'center',
    maxWidth: 300,
    marginTop: 6,
  },
});

/**
 * The spread brings in the shared block, title and description, and only the button is added here.
 * A key repeated after the spread would replace the whole shared style of that name, not merge
 * with it.
 */
const styles = StyleSheet.create({
  ...stateStyles,
  button: { marginTop: Space.lg, minWidth: scale(140) },
});
