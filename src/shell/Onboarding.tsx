/*
 * Page that offers a guest two ways on, logging in or creating an account. It keeps nothing
 * itself; an optional next in the route's parameters is handed on to Login.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Illustration, TopNav, WHITE, textStyles, Space } from '@/kit';

import type { ScreenProps } from '@/common/routes';

const PAGE_INSET = 24;

/** Where every action that needs an account sends a guest. */
export function Onboarding({ navigation, route }: ScreenProps<'Onboarding'>) {
  // Follows rotation and resizing. The illustration takes the width minus both insets: 390 gives
  // 390 - 48 = 342.
  const { width } = useWindowDimensions();
  // Absent when a guest arrives from a tab press, which sends no parameters; Login is then opened
  // without any. Register is not given next in either case.
  const next = route.params?.next;
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <TopNav title="Kembali" />
        <Illustration name="Connect" width={width - PAGE_INSET * 2} style={styles.illustration} />
        <Text style={textStyles.heading}>Mulai Terhubung!</Text>
        <Text style={textStyles.lead}>
          Laporkan masalah infrastruktur & lingkungan dengan transparan dan akuntabel!
        </Text>
        <View style={styles.buttons}>
          <Button
            title="Masuk Sekarang"
            type="Primary"
            size="Lg"
            onPress={() => navigation.navigate('Login', next ? { next } : undefined)}
          />
          <Button
            title="Buat Akun"
            type="Outline"
            size="Lg"
            onPress={() => navigation.navigate('Register')}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, padding: PAGE_INSET, gap: Space.md },
  illustration: { marginVertical: Space.xxl },
  buttons: { gap: Space.sm, marginTop: Space.xxl },
});
