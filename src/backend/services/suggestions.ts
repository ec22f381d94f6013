import { getToken } from '@/backend/auth';
import { endpoints } from '@/backend/endpoints';
import { bearer, publicAPI } from '@/backend/http';
import { log } from '@/backend/log';

type Id = string | number;

export type SuggestionInput = {
  title: string;
  categoryId: string;
  description: string;
  location: string;
  priorityId: string;
};

export type VoteSelection = 'up' | 'down';

export async function createSuggestion(data: SuggestionInput) {
  log.info('Data: ', data.title, data.categoryId, data.priorityId, data.description, data.location);
  const token = await getToken();
  return publicAPI.post(endpoints.suggestions.create, data, { headers: bearer(token) });
}

export async function saveSuggestion(suggestionId: Id) {
  const token = await getToken();
  return publicAPI.post(endpoints.suggestions.saved, { suggestionId }, { headers: bearer(token) });
}

export async function unSaveSuggestion(suggestionId: Id) {
  const token = await getToken();
  return publicAPI.delete(endpoints.suggestions.unsave(suggestionId), { headers: bearer(token) });
}

/** Sending the viewer's current selection again withdraws the vote on the backend. */
export async function voteSuggestion(suggestionId: Id, selection: VoteSelection) {
  const token = await getToken();
  return publicAPI.patch(
    endpoints.suggestions.votes(suggestionId),
    { selection },
    { headers: bearer(token) },
  );
}
