/*
 * Builds the list card of a suggestion by filling the shared item card and adding a column with
 * the two vote totals. List data goes through the input mapper first, which gives the card flat,
 * already read values. A placeholder takes the same route with `loading` set, and then the dummy
 * values are swapped for covering text. Tapping opens the detail page by id.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FONT_SEMIBOLD, Icon, Skeleton, scale, type IconName } from '@/kit';
import { openRoute } from '@/common/navigation';

import { ItemCard } from './ItemCard';
import { readSuggestionListItem, type SuggestionListItem } from './suggestionRecord';

export type SuggestionCardProps = {
  /**
   * Used just to open the detail page, where it is passed as text: 31 becomes '31'.
   */
  id: string | number;
  title: string;
  category: string;
  status: string;
  statusColor: string;
  /** ISO date-time of creation. */
  time: string;
  upVote: number;
  downVote: number;
  /** Accepted and not shown; the detail page shows it. */
  location: string;
  /**
   * Left out means a filled card; only an exact `true` draws the placeholder.
   */
  loading?: boolean;
};

/** The card inputs of a suggestion list item, read defensively. */
export function suggestionCardInputs(
  item: SuggestionListItem | Record<string, unknown> | null | undefined,
): SuggestionCardProps {
  // The reader has put every field in place, so the nested titles and colour below can be read
  // without null checks.
  const suggestion = readSuggestionListItem(item);
  return {
    id: suggestion.id,
    title: suggestion.title,
    category: suggestion.category.title,
    status: suggestion.status.title,
    statusColor: suggestion.status.color,
    time: suggestion.createdAt,
    upVote: suggestion.upVoteTotal,
    downVote: suggestion.downVoteTotal,
    location: suggestion.location,
  };
}

/** Inputs of a placeholder card; its dummy values are never shown. */
export const loadingSuggestionCardInputs: SuggestionCardProps = {
  id: '',
  title: '',
  category: '',
  status: '',
  statusColor: Colors.LINE_STROKE,
  time: '',
  upVote: 0,
  downVote: 0,
  location: '',
  loading: true,
};

/**
 * While loading, the text is the word 'Loading' and not the count, so a dummy 0 can't pass for a
 * real total. A long count is cut to one line to keep the tile's shape.
 */
function VoteTile({ icon, count, loading }: { icon: IconName; count: number; loading: boolean }) {
  return (
    <Skeleton loading={loading} radius={8} style={styles.tile}>
      <Icon name={icon} size={scale(18)} color={Colors.GRAY} />
      <Text style={styles.count} numberOfLines={1}>
        {loading ? 'Loading' : String(count)}
      </Text>
    </Skeleton>
  );
}

export function SuggestionCard(props: SuggestionCardProps) {
  const navigation = useNavigation();
  const loading = props.loading === true;
  // `place` is an empty string for the placeholder and undefined for a filled card, so `location`
  // is never handed on. The spoken label is also dropped while loading; otherwise the dummies
  // would be read out as "0 setuju, 0 tidak setuju".
  return (
    <ItemCard
      title={props.title}
      category={props.category}
      time={props.time}
      status={props.status}
      statusColor={props.statusColor}
      place={loading ? '' : undefined}
      loading={loading}
      onPress={() => openRoute(navigation, 'SuggestionDetail', { suggestionId: String(props.id) })}
      aside={
        <View
          style={styles.votes}
          // Read as one phrase; the bare numbers alone would say "2 1".
          accessibilityLabel={
            loading ? undefined : `${props.upVote} setuju, ${props.downVote} tidak setuju`
          }
        >
          <VoteTile icon="VoteUp" count={props.upVote} loading={loading} />
          <VoteTile icon="VoteDown" count={props.downVote} loading={loading} />
        </View>
      }
    />
  );
}

/**
 * Both tiles have `flex: 1`, so they share the column's height equally whatever their counts are.
 */
const styles = StyleSheet.create({
  votes: { width: scale(56), gap: 6 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Colors.LIGHT_GRAY,
  },
  count: { fontFamily: FONT_SEMIBOLD, fontSize: scale(11), color: Colors.GRAY },
});
