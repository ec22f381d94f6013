/*
 * Draws one home tile and opens its route on a press. When the tile leads to a community list,
 * touching or hovering over it already starts loading that list, so the press finds the request
 * under way. Both steps check availability themselves.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  FONT_MEDIUM,
  FONT_SEMIBOLD,
  Icon,
  scale,
  type ColorName,
  type IconName,
} from '@/kit';
import type { ItemKind } from '@/backend/queries';
import { openRoute } from '@/common/navigation';
import { prefetchCommunityList } from '@/community/listAhead';
import type { RouteName } from '@/common/routes';

export type MenuItemProps = {
  title: string;
  /**
   * Any string is accepted; iconOf narrows it to a known icon.
   */
  icon: string;
  color: ColorName;
  route: RouteName;
  /** The community list the tile opens. */
  list?: ItemKind;
  available: boolean;
};

/**
 * The icons a tile may draw. A name outside this list falls back to 'Laporan', so a new tile icon
 * has to be added here too.
 */
const MENU_ICONS: readonly IconName[] = ['Laporan', 'Usulan', 'Informasi', 'Saved'];
const iconOf = (name: string): IconName =>
  (MENU_ICONS as readonly string[]).includes(name) ? (name as IconName) : 'Laporan';

const TILE = scale(64);

/** The strong entry of the tile's colour family draws its icon. */
function iconColor(tile: ColorName): string {
  // SECONDARY_GREEN becomes PRIMARY_GREEN; a name without the prefix stays as it is.
  const strong = tile.replace(/^SECONDARY_/, 'PRIMARY_');
  // Only the palette's own entries count, not names inherited from Object. A family without a
  // strong entry gets the text colour.
  return Object.prototype.hasOwnProperty.call(Colors, strong)
    ? Colors[strong as ColorName]
    : Colors.TEXT;
}

/** One menu tile; an unavailable one carries "Soon!" and opens nothing. */
export function MenuItem({ title, icon, color, route, list, available }: MenuItemProps) {
  const navigation = useNavigation();
  const cache = useQueryClient();
  // A list's first page is asked for as the finger lands (or the pointer hovers), not once the
  // list is drawn after the press.
  const askAhead = () => {
    // A tile without a list has nothing to load ahead and only navigates.
    if (available && list) prefetchCommunityList(cache, list);
  };
  // The disabled state is only announced to assistive technology; the Pressable itself still
  // receives touches, which is why the handlers test available. The spoken label turns the title's
  // line break into a space: "Laporan Masyarakat".
  return (
    <Pressable
      style={({ pressed }) => [styles.item, pressed && available ? styles.pressed : null]}
      accessibilityRole="button"
      accessibilityLabel={title.replace(/\n/g, ' ')}
      accessibilityState={{ disabled: !available }}
      onPressIn={askAhead}
      onHoverIn={askAhead}
      onPress={() => {
        if (available) openRoute(navigation, route);
      }}
    >
      <View style={[styles.tile, { backgroundColor: Colors[color] }]}>
        <Icon name={iconOf(icon)} size={32} color={iconColor(color)} />
        {available ? null : (
          <Text style={styles.soon} allowFontScaling={false}>
            Soon!
          </Text>
        )}
      </View>
      <Text style={styles.label} allowFontScaling={false}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', gap: 6, flex: 1 },
  pressed: { opacity: 0.6 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soon: {
    position: 'absolute',
    top: -6,
    right: -10,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 9,
    color: Colors.PRIMARY_ORANGE,
    backgroundColor: Colors.SECONDARY_ORANGE,
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  label: {
    fontFamily: FONT_MEDIUM,
    fontSize: 11,
    lineHeight: 15,
    color: Colors.TEXT,
    textAlign: 'center',
  },
});
