/*
 * Stacks the news, report and suggestion feeds in that order. It passes them nothing, so each gets
 * its own data and none waits for another here.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/kit';

import { InfoFeed } from './InfoFeed';
import { ReportFeed } from './ReportFeed';
import { SuggestionFeed } from './SuggestionFeed';

/** The feed section of the home screen, below the fold. */
export function HomeFeeds() {
  return (
    <View style={styles.feeds}>
      <InfoFeed />
      <ReportFeed />
      <SuggestionFeed />
    </View>
  );
}

const styles = StyleSheet.create({
  feeds: {
    flexGrow: 1,
    backgroundColor: Colors.BACKGROUND,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 48,
    gap: 28,
  },
});
