import { Text, View } from 'react-native';

/** Stands in for screens that are not built yet. */
export function Test() {
  return (
    <View>
      <Text>Belum diimplementasikan</Text>
    </View>
  );
}
