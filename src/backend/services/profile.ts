import { getToken, storeIsVerified } from '@/backend/session';
import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer } from '@/backend/http';
import { residencyFlag } from '@/backend/profile';

/**
 * The signed-in resident's profile record; with no token given, the stored one is read at the
 * moment of the call.
 */
export async function getProfile(token?: string | null): Promise<unknown> {
  const sent = token === undefined ? await getToken() : token;
  const answer = await authAPI.get(endpoints.auth.profile, { headers: bearer(sent) });
  return answer.data;
}

/** Refreshes the stored residency flag from the profile; the write is not waited for. */
export async function handleVerified(): Promise<void> {
  storeIsVerified(residencyFlag(await getProfile()));
}
