import { sql, type Expression, type SqlBool } from 'kysely';
import { nowIso } from '../db.ts';
import {
  complaintsFromRows,
  refId,
  OPEN_STATUSES,
  Status,
  STEP_TEXTS,
  suggestionsFromRows,
  type Kind,
  type Shaping,
} from '../records.ts';
import { statusTitle } from './catalog.ts';
import { orderBy, searchWhere, type SearchQuery } from '../search.ts';
import { isPostgres, type Q, type Store } from './store.ts';

const TABLE = { complaint: 'complaints', suggestion: 'suggestions' } as const;

export interface ItemList {
  userId?: number;
  ids?: number[];
  exceptStatus?: number;
  /** A condition of the caller's own on the items (`i`), e.g. a search's page of ids. */
  matching?: Expression<SqlBool>;
  order?: 'asc' | 'desc';
  limit?: number;
}

/** The items of a table as `i`, with their catalogue titles and author names. */
function itemRows(db: Q, table: 'complaints' | 'suggestions') {
  // Typed on the complaints' columns; a suggestion row has its own table's, read by its shaper.
  return db
    .selectFrom(`${table} as i` as 'complaints as i')
    .innerJoin('categories as c', 'c.id', 'i.category_id')
    .innerJoin('priorities as p', 'p.id', 'i.priority_id')
    .innerJoin('statuses as s', 's.id', 'i.status_id')
    .innerJoin('users as u', 'u.id', 'i.user_id')
    .selectAll('i')
    .select([
      'c.title as category_title',
      'p.title as priority_title',
      'p.color as priority_color',
      's.title as status_title',
      's.color as status_color',
      'u.first_name',
      'u.last_name',
    ]);
}

/** The conditions of a list, on the items' alias `i` both selects share. */
function conditions(list: ItemList): Expression<SqlBool>[] {
  const all: Expression<SqlBool>[] = [];
  if (list.userId !== undefined) all.push(sql<SqlBool>`i.user_id = ${list.userId}`);
  if (list.exceptStatus !== undefined) all.push(sql<SqlBool>`i.status_id <> ${list.exceptStatus}`);
  if (list.ids) all.push(sql<SqlBool>`i.id IN (${sql.join(list.ids)})`);
  if (list.matching) all.push(list.matching);
  return all;
}

async function complaintImages(db: Q, ids: number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('complaint_images')
    .select(['id', 'complaint_id', 'file', 'placeholder'])
    .where('complaint_id', 'in', ids)
    .orderBy('complaint_id')
    .orderBy('id')
    .execute();
}

/** Complaint or suggestion records, newest first unless the list says otherwise. */
export async function listItems(
  db: Q,
  shaping: Shaping,
  kind: Kind,
  list: ItemList = {},
): Promise<{ id: number }[]> {
  if (list.ids?.length === 0) return [];
  const where = conditions(list);
  const direction = list.order ?? 'desc';
  const rows = await itemRows(db, TABLE[kind])
    .$if(where.length > 0, (q) => q.where((eb) => eb.and(where)))
    .orderBy('i.created_at', direction)
    .orderBy('i.id', direction)
    .$if(list.limit !== undefined, (q) => q.limit(list.limit!))
    .execute();
  if (kind === 'suggestion') return suggestionsFromRows(rows as never);
  const images = await complaintImages(
    db,
    rows.map((r) => r.id),
  );
  return complaintsFromRows(shaping, rows, images);
}

/**
 * A page of a search, with one item more when a next page exists. The page is chosen on ids alone,
 * so the rows skipped by OFFSET are read from an index only; the extra row tells whether a next
 * page exists without counting the matches.
 */
export function searchItems(
  store: Pick<Store, 'db' | 'engine' | 'sqlite'>,
  shaping: Shaping,
  kind: Kind,
  query: SearchQuery,
) {
  const table = TABLE[kind];
  return listItems(store.db, shaping, kind, {
    matching: sql<SqlBool>`i.id IN (SELECT i.id FROM ${sql.raw(table)} i ${searchWhere(store, table, query)} ${orderBy(query)} LIMIT ${query.perPage + 1} OFFSET ${(query.page - 1) * query.perPage})`,
    order: query.orderByDate,
  });
}

function feedbackOf(db: Q, kind: Kind, id: number) {
  return db
    .selectFrom('feedback')
    .select(['id', 'score', 'note', 'created_at'])
    .where('kind', '=', kind)
    .where('item_id', '=', id)
    .orderBy('id')
    .execute();
}

function savedEntries(db: Q, kind: Kind, itemId: number, userId: number) {
  return db
    .selectFrom('saved')
    .select(['id', 'created_at'])
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .where('user_id', '=', userId)
    .execute();
}

/** An item's record with its ratings, and with a viewer what they saved (and voted). */
export async function itemDetail(
  db: Q,
  shaping: Shaping,
  kind: Kind,
  id: number,
  viewerId?: number,
) {
  const [record] = await listItems(db, shaping, kind, { ids: [id] });
  if (!record) return undefined;
  const feedback = (await feedbackOf(db, kind, id)).map((f) => ({
    id: f.id,
    feedackScore: f.score,
    feedbackNote: f.note,
    createdAt: f.created_at,
  }));
  const prefix = kind === 'complaint' ? 'Complaint' : 'Suggestion';
  const detail: Record<string, unknown> = { ...record, [`${prefix}FeedBack`]: feedback };
  if (viewerId === undefined) return detail;
  detail[`${prefix}Saved`] = (await savedEntries(db, kind, id, viewerId)).map((s) => ({
    id: s.id,
    userId: viewerId,
    [kind === 'complaint' ? 'complaintId' : 'suggestionId']: id,
    createdAt: s.created_at,
  }));
  if (kind === 'suggestion') {
    const votes = await db
      .selectFrom('votes')
      .select(['suggestion_id', 'user_id', 'is_up', 'created_at'])
      .where('suggestion_id', '=', id)
      .where('user_id', '=', viewerId)
      .execute();
    detail.SuggestionVotes = votes.map((v) => ({
      suggestionId: v.suggestion_id,
      userId: v.user_id,
      isUp: v.is_up === 1,
      createdAt: v.created_at,
    }));
  }
  return detail;
}

export interface ItemHead {
  id: number;
  user_id: number;
  status_id: number;
  title: string;
}

/**
 * The item's author, status and title. With `lock`, on PostgreSQL the row stays locked until the
 * transaction ends, so whatever checks the status and then writes does so one at a time.
 */
export function itemHead(
  db: Q,
  kind: Kind,
  id: number,
  lock = false,
): Promise<ItemHead | undefined> {
  return db
    .selectFrom(TABLE[kind])
    .select(['id', 'user_id', 'status_id', 'title'])
    .where('id', '=', id)
    .$if(lock && isPostgres(db), (q) => q.forUpdate())
    .executeTakeFirst();
}

export async function historyOf(db: Q, shaping: Shaping, kind: Kind, itemId: number) {
  const entries = await db
    .selectFrom('history')
    .select(['id', 'status_id', 'title', 'label', 'description', 'notes', 'created_at'])
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const images =
    entries.length === 0
      ? []
      : await db
          .selectFrom('history_images')
          .select(['id', 'history_id', 'file', 'placeholder'])
          .where(
            'history_id',
            'in',
            entries.map((e) => e.id),
          )
          .orderBy('id')
          .execute();
  return entries.map((e) => ({
    id: e.id,
    statusId: e.status_id,
    title: e.title,
    label: e.label,
    descripiton: e.description,
    notes: e.notes ?? '',
    images: images
      .filter((i) => i.history_id === e.id)
      .map((i) => ({ id: i.id, path: shaping.imageUrl(i.file), placeholder: i.placeholder })),
    createdAt: e.created_at,
  }));
}

export interface Step {
  title?: string;
  description?: string;
  notes?: string;
  images?: { file: string; placeholder: string }[];
  at?: string;
}

/** Adds a timeline step; callers run it with the status change in one transaction. */
export async function addStep(
  db: Q,
  kind: Kind,
  itemId: number,
  statusId: number,
  step: Step,
): Promise<number> {
  const texts = STEP_TEXTS[statusId];
  const { id } = await db
    .insertInto('history')
    .values({
      kind,
      item_id: itemId,
      status_id: statusId,
      title: step.title ?? texts.title,
      label: await statusTitle(db, statusId),
      description: step.description ?? texts[kind],
      notes: step.notes ?? null,
      created_at: step.at ?? nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (step.images?.length)
    await db
      .insertInto('history_images')
      .values(
        step.images.map((i) => ({ history_id: id, file: i.file, placeholder: i.placeholder })),
      )
      .execute();
  return id;
}

export interface NewComplaint {
  title: string;
  description: string;
  detail_location: string;
  GPSaddress: string;
  lat: string;
  long: string;
  village: string;
  categoryId: number;
  priorityId: number;
  images: { file: string; placeholder: string }[];
}

export interface NewSuggestion {
  title: string;
  description: string;
  location: string;
  categoryId: number;
  priorityId: number;
}

/** Its reference (made from the id) and its first step; run it with the insert in one transaction. */
async function opened(db: Q, kind: Kind, id: number, at: string): Promise<number> {
  await db
    .updateTable(TABLE[kind])
    .set({ ref_id: refId(kind, id, at) })
    .where('id', '=', id)
    .execute();
  await addStep(db, kind, id, Status.WAITING, { at });
  return id;
}

/** Files a complaint with its photos; run it in a transaction. */
export async function insertComplaint(db: Q, userId: number, item: NewComplaint) {
  const at = nowIso();
  const { id } = await db
    .insertInto('complaints')
    .values({
      user_id: userId,
      title: item.title,
      description: item.description,
      detail_location: item.detail_location,
      gps_address: item.GPSaddress,
      lat: item.lat,
      long: item.long,
      village: item.village,
      category_id: item.categoryId,
      priority_id: item.priorityId,
      status_id: Status.WAITING,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (item.images.length)
    await db
      .insertInto('complaint_images')
      .values(
        item.images.map((i) => ({ complaint_id: id, file: i.file, placeholder: i.placeholder })),
      )
      .execute();
  return opened(db, 'complaint', id, at);
}

/** Files a suggestion; run it in a transaction. */
export async function insertSuggestion(db: Q, userId: number, item: NewSuggestion) {
  const at = nowIso();
  const { id } = await db
    .insertInto('suggestions')
    .values({
      user_id: userId,
      title: item.title,
      description: item.description,
      location: item.location,
      category_id: item.categoryId,
      priority_id: item.priorityId,
      status_id: Status.WAITING,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return opened(db, 'suggestion', id, at);
}

/** Complaints filed since an instant. */
export async function complaintsSince(db: Q, since: string): Promise<number> {
  const { n } = await db
    .selectFrom('complaints')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/**
 * Moves an open item to cancelled; false when it was not open. The update itself only writes an
 * open item, so of concurrent final moves one lands even without the row lock.
 */
export async function cancelItem(db: Q, kind: Kind, id: number): Promise<boolean> {
  const at = nowIso();
  const { numUpdatedRows } = await db
    .updateTable(TABLE[kind])
    .set({ status_id: Status.CANCELED, updated_at: at })
    .where('id', '=', id)
    .where('status_id', 'in', OPEN_STATUSES)
    .executeTakeFirst();
  if (numUpdatedRows === 0n) return false;
  await addStep(db, kind, id, Status.CANCELED, { at });
  return true;
}

/** Moves an item to a status with its timeline step; callers check the move under the row lock. */
export async function moveItem(
  db: Q,
  kind: Kind,
  id: number,
  statusId: number,
  step: Step,
): Promise<void> {
  const at = nowIso();
  await db
    .updateTable(TABLE[kind])
    .set({ status_id: statusId, updated_at: at })
    .where('id', '=', id)
    .execute();
  await addStep(db, kind, id, statusId, { ...step, at });
}

/** Stores the author's rating; undefined when the item has one already (one per item). */
export async function addRating(
  db: Q,
  kind: Kind,
  itemId: number,
  userId: number,
  rating: { score: number; note: string },
): Promise<number | undefined> {
  const row = await db
    .insertInto('feedback')
    .values({
      kind,
      item_id: itemId,
      user_id: userId,
      score: rating.score,
      note: rating.note,
      created_at: nowIso(),
    })
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** A user's saved items of a kind, newest saving first. */
export function savedOf(db: Q, kind: Kind, userId: number) {
  return db
    .selectFrom('saved')
    .select(['id', 'item_id', 'created_at'])
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Saves an item once (the unique index keeps one entry); `created` tells whether this did. */
export async function saveItem(db: Q, kind: Kind, itemId: number, userId: number) {
  // The entry met may be deleted by the user's own unsave before it is read: then save again.
  for (;;) {
    const inserted = await db
      .insertInto('saved')
      .values({ kind, item_id: itemId, user_id: userId, created_at: nowIso() })
      .onConflict((oc) => oc.doNothing())
      .returning(['id', 'created_at'])
      .executeTakeFirst();
    if (inserted) return { ...inserted, created: true };
    const [entry] = await savedEntries(db, kind, itemId, userId);
    if (entry) return { ...entry, created: false };
  }
}

export async function unsaveItem(db: Q, kind: Kind, itemId: number, userId: number) {
  const { numDeletedRows } = await db
    .deleteFrom('saved')
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return numDeletedRows > 0n;
}
