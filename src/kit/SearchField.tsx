import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, WHITE } from './colors';
import { FONT_MEDIUM } from './fonts';
import { Icon } from './icons/Icon';
import { scale } from './scaling';

export type SearchFieldProps = Omit<TextInputProps, 'style'>;

/** The kit's search field: a magnifier and one line of text in a bordered white box. */
export function SearchField(props: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <Icon name="Search" size={20} color={Colors.GRAY} />
      <TextInput
        placeholderTextColor={Colors.GRAY}
        allowFontScaling={false}
        numberOfLines={1}
        enterKeyHint="search"
        selectionColor={Colors.PRIMARY_GREEN}
        cursorColor={Colors.PRIMARY_GREEN}
        {...props}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE_STROKE,
    borderRadius: 10,
  },
  input: {
    flex: 1,
    paddingVertical: 12,
    fontFamily: FONT_MEDIUM,
    fontSize: scale(12),
    color: Colors.TEXT,
  },
});
