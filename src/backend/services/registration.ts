import { endpoints } from '@/backend/endpoints';
import { authAPI } from '@/backend/http';

// Registration and contact confirmation: none of these calls carries a bearer header. Each
// yields the answer's body for the screen to read, and fails with the client's failure.

export type RegistrationBody = {
  firstName: string;
  lastName: string;
  email: string;
  /** Already normalised to the form beginning with 62. */
  phone: string;
  password: string;
};

export async function register(body: RegistrationBody): Promise<unknown> {
  const answer = await authAPI.post(endpoints.auth.register, body);
  return answer.data;
}

export async function requestPhoneCode(phone: string, email: string): Promise<unknown> {
  const answer = await authAPI.post(endpoints.auth.phoneVerificationRequest, { phone, email });
  return answer.data;
}

export async function verifyPhone(phone: string, code: string): Promise<unknown> {
  const answer = await authAPI.get(endpoints.auth.phoneVerification, { params: { phone, code } });
  return answer.data;
}

export async function requestEmailCode(email: string, phone: string): Promise<unknown> {
  const answer = await authAPI.post(endpoints.auth.emailVerificationRequest, { email, phone });
  return answer.data;
}

export async function verifyEmail(code: string, email: string): Promise<unknown> {
  const answer = await authAPI.get(endpoints.auth.emailVerification, { params: { code, email } });
  return answer.data;
}
