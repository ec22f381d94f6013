import { endpoints } from '@/backend/endpoints';
import { publicAPI } from '@/backend/http';

// Public answers of the home screen; each yields the answer body, as sent.

export async function getComplaintCountToday(): Promise<unknown> {
  const answer = await publicAPI.get(endpoints.complaints.countToday);
  return answer.data;
}

export async function getLatestComplaints(): Promise<unknown> {
  const answer = await publicAPI.get(endpoints.complaints.latest);
  return answer.data;
}

export async function getLatestSuggestions(): Promise<unknown> {
  const answer = await publicAPI.get(endpoints.suggestions.latest);
  return answer.data;
}
