import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors, WHITE } from './colors';
import { FONT_SEMIBOLD } from './fonts';
import { scale, verticalScale } from './scaling';

export const LOADER_TEXT = 'Tunggu sebentar...';

export type LoaderProps = { visible?: boolean };

/**
 * Blocking wait overlay. A transparent modal lies above everything on every platform, navigation
 * headers included, and swallows touches; the back action is ignored while a request runs.
 */
export function Loader({ visible = false }: LoaderProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View
          style={styles.box}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={LOADER_TEXT}
        >
          <ActivityIndicator size="large" color={Colors.PRIMARY_GREEN} />
          <Text style={styles.text}>{LOADER_TEXT}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
  },
  box: {
    height: verticalScale(70),
    marginHorizontal: 50,
    borderRadius: 5,
    backgroundColor: WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  text: { fontFamily: FONT_SEMIBOLD, fontSize: scale(12.5), color: Colors.TEXT },
});
