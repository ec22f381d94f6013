import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer, publicAPI } from '@/backend/http';

/** The login answer's envelope; a refused login fails with the backend's answer. */
export async function login(email: string, password: string): Promise<unknown> {
  const answer = await authAPI.post(endpoints.auth.login, { email, password });
  return answer.data;
}

// The calls below act for the signed-in user with the token of the authentication state.
type Token = string | null | undefined;

export type ProfileChanges = {
  firstName: string;
  lastName: string;
  email: string;
  /** Already normalised (digits, starting with 62). */
  phone: string;
};

export async function logoutRequest(token: Token, deviceToken: string | null): Promise<unknown> {
  const answer = await authAPI.post(
    endpoints.auth.logout,
    { deviceToken },
    { headers: bearer(token) },
  );
  return answer.data;
}

export async function requestVerification(token: Token, idNumber: string): Promise<unknown> {
  const answer = await publicAPI.post(
    endpoints.user.verifications,
    { idNumber },
    { headers: bearer(token) },
  );
  return answer.data;
}

/** Stores the changes; the answer carries the updated profile record. */
export async function updateProfile(token: Token, changes: ProfileChanges): Promise<unknown> {
  const answer = await authAPI.patch(endpoints.auth.profile, changes, { headers: bearer(token) });
  return answer.data;
}
