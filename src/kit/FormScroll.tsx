import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
} from 'react-native';

/**
 * The scrolling body of a form. The view above the keyboard shrinks by the keyboard's height
 * (apps draw edge to edge on Android, so the window itself no longer resizes), and the scroll
 * view brings the focused field into the part that is left.
 */
export function FormScroll({ children, ...scrollProps }: ScrollViewProps) {
  // The view measures itself from below the screen's header, the keyboard from the window's top.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      keyboardVerticalOffset={headerHeight}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      enabled={Platform.OS !== 'web'}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
        {...scrollProps}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
