import { View } from 'react-native';

import { getLatestItems } from '@/backend/services';
import { loadingCardInputs, readComplaint, ReportCard, reportCardInputs } from '@/community/cards';
import { ConnectionState } from '@/kit';

import { FEED_HEADERS } from './content';
import { useFeed } from './useFeed';
import { FeedHeader } from './FeedHeader';
import { feedStyles } from './InfoFeed';

const PLACEHOLDERS = [0, 1, 2];
const loadLatest = () => getLatestItems('complaints');

/** The newest complaints; three loading cards until the first answer. */
export function ReportFeed({ refreshing }: { refreshing: boolean }) {
  const feed = useFeed(loadLatest, readComplaint, refreshing);
  return (
    <View style={feedStyles.feed}>
      <FeedHeader {...FEED_HEADERS.report} />
      {feed.loading ? (
        PLACEHOLDERS.map((n) => <ReportCard key={n} {...loadingCardInputs} />)
      ) : feed.failure ? (
        <ConnectionState onRetry={() => void feed.reload()} />
      ) : (
        feed.items.map((complaint, index) => (
          <ReportCard key={`${complaint.id}-${index}`} {...reportCardInputs(complaint)} />
        ))
      )}
    </View>
  );
}
