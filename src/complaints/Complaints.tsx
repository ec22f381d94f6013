import { CommunityList } from '@/community';

/** Every resident's complaints, newest first, with search, filters and paging. */
export function Complaints() {
  return <CommunityList kind="complaints" />;
}
