import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Colors, WHITE } from './colors';
import { Icon } from './icons/Icon';
import { Space } from './spacing';

export type BottomSheetProps = {
  visible: boolean;
  /** Called by the close icon, which is the only way out of the sheet. */
  onClose: () => void;
  children?: ReactNode;
  /** Share of the window height the sheet covers. */
  heightRatio?: number;
  testID?: string;
};

const keepOpen = () => {};

/** A white panel sliding up over the lower part of the screen, with a close icon in its header. */
export function BottomSheet({
  visible,
  onClose,
  children,
  heightRatio = 0.55,
  testID,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={keepOpen}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height: height * heightRatio }]} testID={testID}>
          <View style={styles.header}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              hitSlop={12}
            >
              <Icon name="Close" size={24} color={Colors.TEXT} />
            </Pressable>
          </View>
          <View style={styles.content}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xl,
  },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 14 },
  content: { flex: 1 },
});
