import { endpoints } from '@/backend/endpoints';
import { authAPI } from '@/backend/http';

/** The login answer's envelope; a refused login fails with the backend's answer. */
export async function login(email: string, password: string): Promise<unknown> {
  const answer = await authAPI.post(endpoints.auth.login, { email, password });
  return answer.data;
}
