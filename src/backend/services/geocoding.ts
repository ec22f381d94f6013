import { endpoints } from '@/backend/endpoints';
import { mapAPI } from '@/backend/http';

/** The geocoding reply for a position written "lat,long"; the key is the client's own. */
export async function reverseGeocode(latlng: string): Promise<unknown> {
  const answer = await mapAPI.get(endpoints.geocode, { params: { latlng } });
  return answer.data;
}
