import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/backend/log';
import { useReadNotification } from '@/backend/queries';
import { Colors, FONT_REGULAR, FONT_SEMIBOLD, Icon, Space, WHITE, type IconName } from '@/kit';
// By its own module: the community index would join this bundle and, shared with the community
// screens', move into what start-up loads.
import { useRelativeTime } from '@/community/relativeTime';
import { openableRoutes, openRoute } from '@/common/navigation';

import { notificationTarget } from './target';

export type ItemProps = {
  id: string | number | null;
  title: string;
  description: string;
  time: string;
  type: string;
  route: string;
  param: string | number | null;
};

type Tile = { background: string; icon: IconName; color: string };

const TILES: Record<string, Tile> = {
  complaint: {
    background: Colors.SECONDARY_ORANGE,
    icon: 'Complaint',
    color: Colors.PRIMARY_ORANGE,
  },
  suggestion: {
    background: Colors.SECONDARY_GREEN,
    icon: 'Suggestion',
    color: Colors.PRIMARY_GREEN,
  },
  verification: {
    background: Colors.SECONDARY_TOSCA,
    icon: 'Verified',
    color: Colors.PRIMARY_TOSCA,
  },
};
const OTHER: Tile = {
  background: Colors.SECONDARY_PURPLE,
  icon: 'NotifikasiFilled',
  color: Colors.PRIMARY_PURPLE,
};

/** The tile of a notification type; any type without its own tile gets the purple one. */
export function tileFor(type: unknown): Tile {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TILES, type)
    ? TILES[type]
    : OTHER;
}

/**
 * One notification row: opens what it is about and marks it read. The mark takes the row out of
 * the shared list at once, so the badge drops by one and a second press finds no row.
 */
export function Item({ id, title, description, time, type, route, param }: ItemProps) {
  const navigation = useNavigation();
  const read = useReadNotification();
  const tile = tileFor(type);
  const when = useRelativeTime(time);

  const onPress = () => {
    log.info('route:', route, 'complaintId:', param, type);
    const target = notificationTarget({ type, id: param, route }, openableRoutes(navigation));
    if ('refused' in target) log.warn('notification opens nothing:', target.refused);
    else openRoute(navigation, target.route as never, target.params);
    if (id !== null) read.mutate(id);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, description, when].filter(Boolean).join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: tile.background }]}>
        <Icon name={tile.icon} size={24} color={tile.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description} numberOfLines={3}>
          {description}
        </Text>
        <Text style={styles.time}>{when}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.md,
    padding: Space.xl,
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: Colors.LINE_STROKE,
  },
  pressed: { backgroundColor: '#EEEEEE' },
  tile: { padding: Space.md, borderRadius: 12 },
  texts: { flex: 1, gap: Space.xxs },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: Colors.TEXT },
  description: { fontFamily: FONT_REGULAR, fontSize: 13, color: Colors.TEXT },
  time: { fontFamily: FONT_REGULAR, fontSize: 13, color: Colors.GRAY, textAlign: 'right' },
});
