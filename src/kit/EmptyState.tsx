/*
 * Draws an optional picture above a centred title and description. The picture name arrives as a
 * free string and is looked up in a table first, so that only names listed there reach the
 * illustration component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';
import { FONT_REGULAR, FONT_SEMIBOLD } from './fonts';
import { Illustration, type IllustrationName } from './illustrations/Illustration';
import { scale } from './scaling';
import { Space } from './spacing';

export type EmptyStateProps = {
  title?: string;
  description?: string;
  /** "Empty" (the default) or "Notification"; any other value draws no illustration. */
  illustration?: string;
};

const DRAWINGS: Record<string, IllustrationName> = {
  Empty: 'Empty',
  Notification: 'Notification',
};

/**
 * The default applies only when illustration is undefined; an empty string is kept, misses the
 * table and draws no picture.
 */
export function EmptyState({ title, description, illustration = 'Empty' }: EmptyStateProps) {
  // Only own keys count: a plain DRAWINGS['constructor'] would find the function inherited from
  // Object.prototype and pass it on as a picture name.
  const drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, illustration)
    ? DRAWINGS[illustration]
    : undefined;
  return (
    <View style={styles.block}>
      {drawing ? <Illustration name={drawing} width={scale(220)} /> : null}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', alignItems: 'center', justifyContent: 'center', marginBottom: 100 },
  title: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: 20,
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
