/*
 * Creates suggestions, votes on them and saves or unsaves them for the signed-in user. Creating
 * and voting read the stored token first, then send the request and return the answer's body; a
 * failed request rejects to the caller. Saving is handed to the shared item calls with the kind
 * fixed to suggestions.
 */
import { getToken } from '@/backend/session';
import { endpoints } from '@/backend/endpoints';
import { bearer, idempotencyKey, publicAPI } from '@/backend/http';
import { log } from '@/backend/log';

import { saveItem, unSaveItem } from './items';

type Id = string | number;

export type SuggestionInput = {
  title: string;
  categoryId: string;
  description: string;
  location: string;
  priorityId: string;
};

export type VoteSelection = 'up' | 'down';

/** `key` is sent as `Idempotency-Key`: the same key on every try of one suggestion. */
export async function createSuggestion(data: SuggestionInput, key?: string): Promise<unknown> {
  log.info('Data: ', data.title, data.categoryId, data.priorityId, data.description, data.location);
  const token = await getToken();
  // Both helpers return header objects that are merged here; without a key no `Idempotency-Key`
  // header goes out.
  const answer = await publicAPI.post(endpoints.suggestions.create, data, {
    headers: { ...bearer(token), ...idempotencyKey(key) },
  });
  return answer.data;
}

export const saveSuggestion = (suggestionId: Id) => saveItem('suggestions', suggestionId);

export const unSaveSuggestion = (suggestionId: Id) => unSaveItem('suggestions', suggestionId);

/** Sending the viewer's current selection again withdraws the vote on the backend. */
export async function voteSuggestion(suggestionId: Id, selection: VoteSelection): Promise<unknown> {
  const token = await getToken();
  const answer = await publicAPI.patch(
    endpoints.suggestions.votes(suggestionId),
    { selection },
    { headers: bearer(token) },
  );
  return answer.data;
}
