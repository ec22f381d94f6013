import { getToken } from '@/backend/auth';
import { endpoints } from '@/backend/endpoints';
import { authAPI, bearer, publicAPI } from '@/backend/http';

// The signed-in resident's own lists; each yields the answer body, as sent.

/** The resident's complaints, with the token read from storage at the moment of the call. */
export async function getMyComplaints(): Promise<unknown> {
  const token = await getToken();
  const answer = await publicAPI.get(endpoints.user.complaints, { headers: bearer(token) });
  return answer.data;
}

export async function getMySuggestions(): Promise<unknown> {
  const token = await getToken();
  const answer = await publicAPI.get(endpoints.user.suggestions, { headers: bearer(token) });
  return answer.data;
}

/** Bookmarked complaints for the token of the authentication state. */
export async function getSavedComplaints(token: string | null): Promise<unknown> {
  const answer = await publicAPI.get(endpoints.complaints.saved, { headers: bearer(token) });
  return answer.data;
}

export async function getSavedSuggestions(token: string | null): Promise<unknown> {
  const answer = await publicAPI.get(endpoints.suggestions.saved, { headers: bearer(token) });
  return answer.data;
}

/** The profile record for the token of the authentication state (the home greeting). */
export async function getProfileFor(token: string): Promise<unknown> {
  const answer = await authAPI.get(endpoints.auth.profile, { headers: bearer(token) });
  return answer.data;
}
