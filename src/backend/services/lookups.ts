import { endpoints } from '@/backend/endpoints';
import { publicAPI } from '@/backend/http';

export type LookupName = keyof typeof endpoints.lookups;

/** A lookup list (priorities, categories or statuses) as the backend's envelope. */
export async function getLookup(name: LookupName): Promise<unknown> {
  const answer = await publicAPI.get(endpoints.lookups[name]);
  return answer.data;
}
