import { DeviceType } from '@/backend/session';
import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer } from '@/backend/http';

/**
 * Registers this phone's push token for the user. The access token is passed in: at login it
 * is the one just received, and the push component takes the signed-in state's. Fails on failure.
 */
export async function registerDevice(
  userId: string | number | null,
  deviceToken: string | null,
  accessToken: string | null,
): Promise<unknown> {
  const answer = await authAPI.post(
    endpoints.auth.device,
    { userId, DeviceToken: deviceToken, DeviceType },
    { headers: bearer(accessToken) },
  );
  return answer.data;
}
