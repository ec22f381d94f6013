import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer } from '@/backend/http';

// A forgotten password is reset with a one-time code (no bearer); a signed-in resident changes
// theirs with the current one. Each yields the answer's body and fails with the client's failure.

/** Asks for a reset code; the answer is the same whether or not the address has an account. */
export async function requestPasswordCode(email: string): Promise<unknown> {
  const answer = await authAPI.post(endpoints.auth.passwordForgot, { email });
  return answer.data;
}

export type PasswordReset = { email: string; code: string; password: string };

export async function resetPassword(reset: PasswordReset): Promise<unknown> {
  const answer = await authAPI.post(endpoints.auth.passwordReset, reset);
  return answer.data;
}

export type PasswordChange = { currentPassword: string; password: string };

export async function changePassword(
  token: string | null | undefined,
  change: PasswordChange,
): Promise<unknown> {
  const answer = await authAPI.patch(endpoints.auth.password, change, { headers: bearer(token) });
  return answer.data;
}
