import { endpoints } from '@/backend/endpoints';
import { publicAPI } from '@/backend/http';

/** The number of complaints filed today; the answer body, as sent. */
export async function getComplaintCountToday(): Promise<unknown> {
  const answer = await publicAPI.get(endpoints.complaints.countToday);
  return answer.data;
}
