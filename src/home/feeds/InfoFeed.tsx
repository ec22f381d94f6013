/*
 * Draws the fixed news items of `INFO` as cards under their header, with no query, loading or
 * failure state. Its style sheet, a gap of 12 between children, is exported because `LatestFeed`
 * lays out its cards with it too.
 */
import { StyleSheet, View } from 'react-native';

import { FEED_HEADERS, INFO } from './content';
import { FeedCard } from './FeedCard';
import { FeedHeader } from './FeedHeader';

export function InfoFeed() {
  return (
    <View style={styles.feed}>
      <FeedHeader {...FEED_HEADERS.info} />
      {INFO.map((item) => (
        <FeedCard
          key={String(item.id)}
          title={item.title}
          category={item.category}
          cover={item.cover}
          date={item.date}
          blurHash={item.burHash}
        />
      ))}
    </View>
  );
}

export const feedStyles = StyleSheet.create({
  feed: { gap: 12 },
});
const styles = feedStyles;
