import { useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import DropDownPicker, {
  type ItemType,
  type RenderListItemPropsInterface,
} from 'react-native-dropdown-picker';

import { Colors, WHITE } from './colors';
import { FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { Icon } from './icons/Icon';
import { LISTBOX, PickerPanel } from './PickerPanel';
import { scale } from './scaling';
import { Radius } from './spacing';

// One setting for the whole app: Indonesian built-in texts, multiple choices shown as badges.
DropDownPicker.setLanguage('ID');
DropDownPicker.setMode('BADGE');
const NOTHING_TO_SHOW = 'Tidak ada yang bisa ditampilkan!';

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
  /**
   * The list opens downwards in the flow of the page, pushing what follows: for pickers stacked
   * in a sheet, where an overlaid list would be drawn behind its neighbours or past the sheet.
   */
  inline?: boolean;
  /** What an empty list says, e.g. that its entries could not be loaded. */
  emptyText?: string;
  /** Called each time the list opens. */
  onOpen?: () => void;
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

/** An entry of the inline list, announced as an option with its chosen state. */
function PickerOption(props: RenderListItemPropsInterface<string>) {
  const { item, isSelected, TickIconComponent } = props;
  // The library calls this handler with the whole entry, not with the value its types name.
  const choose = props.onPress as unknown as (entry: ItemType<string>, custom: boolean) => void;
  return (
    <Pressable
      role="option"
      aria-selected={isSelected}
      accessibilityState={{ selected: isSelected }}
      style={[
        props.listItemContainerStyle,
        props.containerStyle,
        isSelected && props.selectedItemContainerStyle,
      ]}
      onPress={() => choose(item, props.custom)}
      onLayout={(event) => props.setPosition(props.value, event.nativeEvent.layout.y)}
      testID={item.testID}
    >
      <Text
        style={[
          props.listItemLabelStyle,
          props.labelStyle,
          isSelected && props.selectedItemLabelStyle,
        ]}
      >
        {props.label}
      </Text>
      {isSelected ? <TickIconComponent /> : null}
    </Pressable>
  );
}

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
    inline = false,
    emptyText,
    onOpen,
  } = props;
  const [open, setOpen] = useState(false);
  // The library keeps old updater callbacks in memoised rows; they must reach the newest value.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  if (listMode === 'MODAL' && !props.multiple) {
    const chosen = items.find((item) => item.value === props.value);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={modalTitle ?? placeholder}
          accessibilityState={{ expanded: open, busy: loading }}
          aria-haspopup="dialog"
          aria-expanded={open}
          aria-busy={loading}
          style={[styles.field, styles.row, style]}
          onPress={() => {
            setOpen(true);
            onOpen?.();
          }}
          testID={testID}
        >
          <Text style={chosen ? styles.text : styles.placeholder} numberOfLines={1}>
            {chosen?.label ?? placeholder}
          </Text>
          {loading ? <ActivityIndicator color={Colors.PRIMARY_GREEN} /> : arrowDown()}
        </Pressable>
        <PickerPanel
          visible={open}
          title={modalTitle ?? placeholder}
          items={items}
          value={props.value}
          emptyText={emptyText ?? NOTHING_TO_SHOW}
          onClose={() => setOpen(false)}
          onChoose={(value) => {
            setOpen(false);
            props.onChange(value);
          }}
        />
      </>
    );
  }

  const listRole = {
    role: LISTBOX,
    'aria-label': placeholder,
    'aria-multiselectable': props.multiple === true,
  };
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
    listMode: inline ? ('SCROLLVIEW' as const) : listMode,
    searchable,
    dropDownDirection: inline ? ('BOTTOM' as const) : direction,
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
    dropDownContainerStyle: inline ? [styles.list, styles.inlineList] : styles.list,
    ...(emptyText ? { translation: { NOTHING_TO_SHOW: emptyText } } : null),
    ...(onOpen ? { onOpen } : null),
    searchContainerStyle: styles.search,
    searchTextInputStyle: styles.searchInput,
    badgeTextStyle: styles.badgeText,
    badgeStyle: styles.badge,
    listMessageTextStyle: styles.placeholder,
    // The field announces itself as a combobox and its list as a listbox of options.
    props: {
      // The library's touchable passes no `role` on; it does pass these.
      accessibilityRole: 'combobox' as const,
      accessibilityLabel: placeholder,
      'aria-expanded': open,
      'aria-busy': loading,
    },
    renderListItem: PickerOption,
    flatListProps: { nestedScrollEnabled: true, ...listRole },
    scrollViewProps: { nestedScrollEnabled: true, ...listRole },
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
  inlineList: { position: 'relative', top: 0, marginTop: -1 },
  search: { borderBottomColor: Colors.LINE_STROKE },
  searchInput: { borderColor: Colors.LINE_STROKE, fontFamily: FONT_REGULAR },
  badge: { backgroundColor: Colors.LIGHT_GRAY },
  badgeText: { fontFamily: FONT_MEDIUM, fontSize: scale(11), color: Colors.TEXT },
  flipped: { transform: [{ rotate: '180deg' }] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
});
