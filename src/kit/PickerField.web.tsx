import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, WHITE } from './colors';
import type { PickerProps } from './Picker';

// The dropdown library is the largest piece the lists and forms share; fetched on its own, it stays
// out of the code every page loads at start-up.
const LoadedPicker = lazy(() => import('./Picker').then((m) => ({ default: m.Picker })));

export function Picker(props: PickerProps) {
  return (
    <Suspense fallback={<View style={[styles.field, props.style]} />}>
      <LoadedPicker {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: Colors.LIGHT_GRAY,
    borderRadius: 8,
    backgroundColor: WHITE,
  },
});
