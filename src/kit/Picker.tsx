import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import DropDownPicker, { type ItemType } from 'react-native-dropdown-picker';

import { Colors, WHITE } from './colors';
import { FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { Icon } from './icons/Icon';
import { scale } from './scaling';
import { Radius } from './spacing';

// One setting for the whole app: Indonesian built-in texts, multiple choices shown as badges.
DropDownPicker.setLanguage('ID');
DropDownPicker.setMode('BADGE');

export type PickerItem = {
  label: string;
  value: string;
  /** Colour of the entry's label in the list. */
  labelColor?: string;
};

type Choice =
  | { multiple: true; value: string[]; onChange: (value: string[]) => void }
  | { multiple?: false; value: string | null; onChange: (value: string | null) => void };

export type PickerProps = Choice & {
  items: readonly PickerItem[];
  placeholder: string;
  loading?: boolean;
  /** "FLATLIST": inline list under (or over) the field; "MODAL": full-screen list. */
  listMode?: 'FLATLIST' | 'SCROLLVIEW' | 'MODAL';
  searchable?: boolean;
  /** "TOP" opens the list upwards. */
  direction?: 'AUTO' | 'TOP' | 'BOTTOM';
  /** Higher pickers must draw their open list over the ones below them. */
  zIndex?: number;
  zIndexInverse?: number;
  badgeDotColors?: string[];
  maxHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Title of the full-screen list. */
  modalTitle?: string;
  /** Look of the chosen entry in the list. */
  selectedItemStyle?: StyleProp<ViewStyle>;
};

const arrowDown = () => <Icon name="ChevronDown" size={20} color={Colors.GRAY} />;
const arrowUp = () => (
  <View style={styles.flipped}>
    <Icon name="ChevronDown" size={20} color={Colors.GRAY} />
  </View>
);
const tick = () => <Icon name="Done" size={18} color={Colors.PRIMARY_GREEN} />;
const close = () => <Icon name="Close" size={22} color={Colors.TEXT} />;

/** The app's dropdown: single or multiple choice, inline or full-screen list, with search. */
export function Picker(props: PickerProps) {
  const {
    items,
    placeholder,
    loading = false,
    listMode = 'FLATLIST',
    searchable = false,
    direction = 'AUTO',
    zIndex = 1000,
    zIndexInverse = 1000,
    badgeDotColors,
    maxHeight = 200,
    style,
    testID,
    modalTitle,
    selectedItemStyle,
  } = props;
  const [open, setOpen] = useState(false);
  // The library keeps old updater callbacks in memoised rows; they must reach the newest value.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const entries: ItemType<string>[] = items.map((item) => ({
    label: item.label,
    value: item.value,
    labelStyle: item.labelColor ? { color: item.labelColor } : undefined,
  }));

  const common = {
    items: entries,
    open,
    setOpen,
    placeholder,
    loading,
    listMode,
    searchable,
    dropDownDirection: direction,
    zIndex,
    zIndexInverse,
    maxHeight,
    testID,
    closeAfterSelecting: true,
    ...(modalTitle
      ? { modalTitle, modalTitleStyle: styles.text, modalAnimationType: 'slide' as const }
      : null),
    ...(selectedItemStyle ? { selectedItemContainerStyle: selectedItemStyle } : null),
    showBadgeDot: true,
    ...(badgeDotColors ? { badgeDotColors } : null),
    activityIndicatorColor: Colors.PRIMARY_GREEN,
    ArrowDownIconComponent: arrowDown,
    ArrowUpIconComponent: arrowUp,
    TickIconComponent: tick,
    CloseIconComponent: close,
    style: [styles.field, style],
    textStyle: styles.text,
    placeholderStyle: styles.placeholder,
    dropDownContainerStyle: styles.list,
    searchContainerStyle: styles.search,
    searchTextInputStyle: styles.searchInput,
    badgeTextStyle: styles.badgeText,
    badgeStyle: styles.badge,
    listMessageTextStyle: styles.placeholder,
    flatListProps: { nestedScrollEnabled: true },
    scrollViewProps: { nestedScrollEnabled: true },
  };

  if (props.multiple) {
    return (
      <DropDownPicker<string>
        {...common}
        multiple
        mode="BADGE"
        value={props.value}
        setValue={(update) => {
          const current = latest.current;
          if (!current.multiple) return;
          const next = typeof update === 'function' ? update(current.value) : update;
          current.onChange(Array.isArray(next) ? next : []);
        }}
      />
    );
  }
  return (
    <DropDownPicker<string>
      {...common}
      multiple={false}
      value={props.value}
      setValue={(update) => {
        const current = latest.current;
        if (current.multiple) return;
        const next = typeof update === 'function' ? update(current.value) : update;
        current.onChange(typeof next === 'string' ? next : null);
      }}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderColor: Colors.LINE_STROKE,
    borderRadius: Radius.md,
    backgroundColor: WHITE,
    minHeight: 48,
  },
  text: { fontFamily: FONT_MEDIUM, fontSize: scale(12), color: Colors.TEXT },
  placeholder: { fontFamily: FONT_REGULAR, fontSize: scale(12), color: Colors.GRAY },
  list: { borderColor: Colors.LINE_STROKE, backgroundColor: WHITE },
  search: { borderBottomColor: Colors.LINE_STROKE },
  searchInput: { borderColor: Colors.LINE_STROKE, fontFamily: FONT_REGULAR },
  badge: { backgroundColor: Colors.LIGHT_GRAY },
  badgeText: { fontFamily: FONT_MEDIUM, fontSize: scale(11), color: Colors.TEXT },
  flipped: { transform: [{ rotate: '180deg' }] },
});
