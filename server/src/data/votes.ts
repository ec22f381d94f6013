/*
 * Turns an account's up or down selection on a suggestion into a stored vote and returns fresh
 * totals. `castVote` checks that the suggestion exists and is not cancelled, removes or writes the
 * account's row in `votes`, has `recountVotes` refresh the counters, and reads them back for the
 * `VoteOutcome`.
 */
import { nowIso } from '../db.ts';
import { Status } from '../records.ts';
import { recountVotes } from './accounts.ts';
import { isPostgres, type Q } from './store.ts';

export type VoteOutcome =
  | { found: false }
  | { found: true; cancelled: true }
  | {
      found: true;
      cancelled: false;
      vote: 'up' | 'down' | null;
      upVoteTotal: number;
      downVoteTotal: number;
    };

/**
 * Casts, changes or (the same selection again) withdraws a vote; run it in a transaction. The
 * suggestion's row is locked first on PostgreSQL, so concurrent votes on it recount one after
 * another and the totals equal the stored votes.
 */
export async function castVote(
  db: Q,
  suggestionId: number,
  userId: number,
  selection: 'up' | 'down',
): Promise<VoteOutcome> {
  const found = await db
    .selectFrom('suggestions')
    .select('status_id')
    .where('id', '=', suggestionId)
    .$if(isPostgres(db), (q) => q.forUpdate())
    .executeTakeFirst();
  if (!found) return { found: false };
  if (found.status_id === Status.CANCELED) return { found: true, cancelled: true };
  const isUp = selection === 'up' ? 1 : 0;
  const current = await db
    .selectFrom('votes')
    .select('is_up')
    .where('suggestion_id', '=', suggestionId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  let vote: 'up' | 'down' | null;
  // With `is_up` 1 stored, 'up' gives 1 and deletes the row, while 'down' gives 0 and overwrites
  // it; with no row, `current` is undefined and the vote is inserted.
  if (current && current.is_up === isUp) {
    await db
      .deleteFrom('votes')
      .where('suggestion_id', '=', suggestionId)
      .where('user_id', '=', userId)
      .execute();
    vote = null;
  } else {
    // The primary key on both columns turns a second insert into an update, so a changed vote
    // keeps its single row and takes the new time.
    await db
      .insertInto('votes')
      .values({ suggestion_id: suggestionId, user_id: userId, is_up: isUp, created_at: nowIso() })
      .onConflict((oc) =>
        oc.columns(['suggestion_id', 'user_id']).doUpdateSet((eb) => ({
          is_up: eb.ref('excluded.is_up'),
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
    vote = selection;
  }
  // Has to follow the write, or the totals read next would miss this vote.
  await recountVotes(db, suggestionId);
  const totals = await db
    .selectFrom('suggestions')
    .select(['up_vote_total', 'down_vote_total'])
    .where('id', '=', suggestionId)
    .executeTakeFirstOrThrow();
  return {
    found: true,
    cancelled: false,
    vote,
    upVoteTotal: totals.up_vote_total,
    downVoteTotal: totals.down_vote_total,
  };
}
