import { getToken, storeIsVerified } from '@/backend/auth';
import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer } from '@/backend/http';
import { residencyFlag } from '@/backend/profile';

/** The signed-in resident's profile record. */
export async function getProfile(): Promise<unknown> {
  const token = await getToken();
  const answer = await authAPI.get(endpoints.auth.profile, { headers: bearer(token) });
  return answer.data;
}

/** Refreshes the stored residency flag from the profile; the write is not waited for. */
export async function handleVerified(): Promise<void> {
  storeIsVerified(residencyFlag(await getProfile()));
}
