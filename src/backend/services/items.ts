import { getToken } from '@/backend/session';
import { endpoints } from '@/backend/endpoints';
import { bearer, publicAPI } from '@/backend/http';
import { itemId } from '@/backend/ids';

type Id = string | number;

/** An id goes into a path only as a positive whole number; anything else never leaves the app. */
function pathId(id: Id): string {
  const checked = itemId(id);
  if (checked === null) throw new Error(`not an item id: ${String(id).slice(0, 40)}`);
  return checked;
}

/** The two kinds of community item; each has the same set of item paths. */
export type ItemKind = 'complaints' | 'suggestions';

const SAVE_FIELD = { complaints: 'complaintId', suggestions: 'suggestionId' } as const;

/** One page of the community search; `params` as built by the search query. */
export async function searchItems(kind: ItemKind, params: object): Promise<unknown> {
  const answer = await publicAPI.get(endpoints[kind].search, { params });
  return answer.data;
}

/** An item's detail; with the viewer's token, the signed-in detail (the saved flag among it). */
export async function getItem(kind: ItemKind, id: Id, token: string | null): Promise<unknown> {
  const answer = token
    ? await publicAPI.get(endpoints[kind].detailAuth(pathId(id)), { headers: bearer(token) })
    : await publicAPI.get(endpoints[kind].detail(pathId(id)));
  return answer.data;
}

export async function cancelItem(kind: ItemKind, id: Id, token: string | null): Promise<unknown> {
  const answer = await publicAPI.patch(
    endpoints[kind].cancel(pathId(id)),
    {},
    { headers: bearer(token) },
  );
  return answer.data;
}

export type Rating = { rate: number; rateText: string | undefined };

export async function rateItem(
  kind: ItemKind,
  id: Id,
  rating: Rating,
  token: string | null,
): Promise<unknown> {
  const answer = await publicAPI.post(
    endpoints[kind].rating(pathId(id)),
    { rate: rating.rate, rateText: rating.rateText },
    { headers: bearer(token) },
  );
  return answer.data;
}

/** The status history of an item, newest step first. */
export async function getStatusHistory(kind: ItemKind, id: Id): Promise<unknown> {
  const answer = await publicAPI.get(endpoints[kind].status(pathId(id)));
  return answer.data;
}

export async function saveItem(kind: ItemKind, id: Id): Promise<unknown> {
  const token = await getToken();
  const answer = await publicAPI.post(
    endpoints[kind].saved,
    { [SAVE_FIELD[kind]]: id },
    { headers: bearer(token) },
  );
  return answer.data;
}

export async function unSaveItem(kind: ItemKind, id: Id): Promise<unknown> {
  const token = await getToken();
  const answer = await publicAPI.delete(endpoints[kind].unsave(pathId(id)), {
    headers: bearer(token),
  });
  return answer.data;
}

/** The newest items of the home feed. */
export async function getLatestItems(kind: ItemKind): Promise<unknown> {
  const answer = await publicAPI.get(endpoints[kind].latest);
  return answer.data;
}

/** The signed-in resident's own items, with the token read from storage at the moment of the call. */
export async function getOwnItems(kind: ItemKind): Promise<unknown> {
  const token = await getToken();
  const answer = await publicAPI.get(endpoints.user[kind], { headers: bearer(token) });
  return answer.data;
}

/** The resident's bookmarks of one kind; each entry holds its item under `complaint` or `suggestion`. */
export async function getSavedItems(kind: ItemKind, token: string | null): Promise<unknown> {
  const answer = await publicAPI.get(endpoints[kind].saved, { headers: bearer(token) });
  return answer.data;
}
