import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer } from '@/backend/http';

/** The profile record for the token of the authentication state (the home greeting). */
export async function getProfileFor(token: string): Promise<unknown> {
  const answer = await authAPI.get(endpoints.auth.profile, { headers: bearer(token) });
  return answer.data;
}
