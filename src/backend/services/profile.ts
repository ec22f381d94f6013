import { getToken, storeIsVerified } from '@/backend/auth';
import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer } from '@/backend/http';
import { residencyFlag } from '@/backend/profile';

export async function getProfile() {
  const token = await getToken();
  return authAPI.get(endpoints.auth.profile, { headers: bearer(token) });
}

/** Refreshes the stored residency flag from the profile; the write is not waited for. */
export async function handleVerified(): Promise<void> {
  const answer = await getProfile();
  storeIsVerified(residencyFlag(answer.data));
}
