/*
 * Binds `LatestFeed` to complaints; the kind, the reader and the cards must agree on one record
 * type.
 */
import { readComplaint } from '@/community/cards';

import { FEED_HEADERS } from './content';
import { LatestFeed } from './LatestFeed';
import { complaintCards } from './lists';

export function ReportFeed() {
  return (
    <LatestFeed
      kind="complaints"
      read={readComplaint}
      header={FEED_HEADERS.report}
      {...complaintCards}
    />
  );
}
