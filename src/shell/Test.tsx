import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** Stands in for screens that are not built yet. */
export function Test() {
  return (
    <SafeAreaView edges={['top']}>
      <Text>Belum diimplementasikan</Text>
    </SafeAreaView>
  );
}
