import type { Vote } from '@/community';

export type Selection = 'up' | 'down';

/** Count changes, applied only once the backend has accepted the vote. */
export type Counts = { up: number; down: number };

export type VoteTap = {
  /** Shown at once, before the request. */
  shown: Vote;
  /** Added to the counts when the vote is accepted. */
  accepted: Counts;
  /** Shown again when it is refused. */
  refused: Vote;
};

const other = (selection: Selection): Selection => (selection === 'up' ? 'down' : 'up');
const change = (selection: Selection, by: number, rest: Partial<Counts> = {}): Counts => ({
  up: 0,
  down: 0,
  [selection]: by,
  ...rest,
});

/**
 * One tap on a vote button, decided from the vote as last shown. The backend toggles: the
 * current vote again withdraws it, the other one replaces it.
 */
export function voteTap(before: Vote, tap: Selection): VoteTap {
  if (before === tap) return { shown: null, accepted: change(tap, -1), refused: tap };
  if (before === null) return { shown: tap, accepted: change(tap, 1), refused: null };
  return { shown: tap, accepted: change(tap, 1, { [other(tap)]: -1 }), refused: before };
}
