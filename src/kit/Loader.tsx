import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors, WHITE } from './colors';
import { FONT_SEMIBOLD } from './fonts';
import { scale, verticalScale } from './scaling';

export const LOADER_TEXT = 'Tunggu sebentar...';

export type LoaderProps = {
  visible?: boolean;
  /** In place of the wait text, e.g. how far an upload has come. */
  text?: string;
};

/**
 * Blocking wait overlay. A transparent modal lies above everything on every platform, navigation
 * headers included, and swallows touches; the back action is ignored while a request runs.
 */
export function Loader({ visible = false, text = LOADER_TEXT }: LoaderProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View
          style={styles.box}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={text}
        >
          <ActivityIndicator size="large" color={Colors.PRIMARY_GREEN} />
          <Text style={styles.text}>{text}</Text>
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
