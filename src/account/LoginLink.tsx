/*
 * Draws a line asking whether the user has an account, with a text button that opens the login
 * route with empty parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Button, textStyles, Space } from '@/kit';
import { openRoute } from '@/common/navigation';

/** The bottom line of the registration screens. */
export function LoginLink() {
  // The hook reads React Navigation's context, so this must be rendered inside a navigator or
  // container.
  const navigation = useNavigation();
  return (
    <View style={styles.line}>
      <Text style={textStyles.lead}>Sudah punya akun?</Text>
      <Button
        title="Masuk Sekarang!"
        type="Text"
        size="Md"
        onPress={() => openRoute(navigation, 'Login', {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Space.xxs,
    marginTop: Space.md,
  },
});
