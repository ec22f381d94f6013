/*
 * Two full-page states for a screen that depends on a device permission: a spinner while the
 * answer is awaited and an explanation once it is refused. Neither asks for the permission itself;
 * the screen that renders them decides which one is due. Both use the same centred white layout,
 * so going from one to the other keeps the frame.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  Icon,
  WHITE,
  scale,
  type IconName,
  FONT_BOLD,
  FONT_MEDIUM,
  FONT_REGULAR,
  Space,
} from '@/kit';

/** Shown while a device permission (camera, location) is being asked for. */
export function AccessPending() {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={Colors.PRIMARY_GREEN} />
      <Text style={styles.waitText}>Tunggu Sebentar.....</Text>
    </View>
  );
}

export type AccessRefusedProps = {
  icon: IconName;
  title: string;
  text: string;
  /** e.g. a button that opens the app's settings page */
  children?: ReactNode;
};

/** Shown when the user has refused a device permission. */
export function AccessRefused({ icon, title, text, children }: AccessRefusedProps) {
  // The children come last in the centred column, so a button passed in sits under the
  // explanation; without children the text ends the page.
  return (
    <View style={styles.centered}>
      <StatusBar style="light" />
      <Icon name={icon} size={scale(96)} color={Colors.GRAY} />
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.md,
    backgroundColor: WHITE,
  },
  waitText: { fontFamily: FONT_MEDIUM, fontSize: scale(13), color: Colors.TEXT },
  heading: {
    fontFamily: FONT_BOLD,
    fontSize: scale(18),
    color: Colors.TEXT,
    textAlign: 'center',
  },
  text: {
    fontFamily: FONT_REGULAR,
    fontSize: scale(13),
    color: Colors.GRAY,
    textAlign: 'center',
  },
});
