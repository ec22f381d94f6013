import { useCallback, useRef, useState } from 'react';

import { log } from '@/backend/log';
import { useVoteMutation } from '@/backend/queries';
import { failureLog, readSuggestion, viewerVote, type Vote } from '@/community';
import { useActionFailure } from '@/common/useActionFailure';

import { voteTap, type Counts, type Selection } from './votes';

export type VotesOptions = {
  suggestionId: string;
  signedIn: boolean;
  onGuest: () => void;
};

/**
 * The vote row's state. The highlight changes at once and is put back on a refusal; the counts
 * change only by the increments of accepted answers, so two quick accepted taps both count, until
 * the suggestion's next answer brings the backend's totals.
 * The shown vote lives in a ref too, so a second tap before a re-render decides from the first.
 */
export function useVotes({ suggestionId, signedIn, onGuest }: VotesOptions) {
  const [vote, setVoteState] = useState<Vote>(null);
  const [counts, setCounts] = useState<Counts>({ up: 0, down: 0 });
  const shown = useRef<Vote>(null);
  const actionFailed = useActionFailure();
  const { mutateAsync: sendVote } = useVoteMutation();

  const setVote = useCallback((value: Vote) => {
    shown.current = value;
    setVoteState(value);
  }, []);

  /** From an answer: the totals, and the viewer's own vote when signed in. */
  const fromRecord = useCallback(
    (raw: unknown, viewerSignedIn: boolean) => {
      const record = readSuggestion(raw);
      setCounts({ up: record.upVoteTotal, down: record.downVoteTotal });
      if (viewerSignedIn) setVote(viewerVote(record));
    },
    [setVote],
  );

  const tap = useCallback(
    async (selection: Selection) => {
      if (!signedIn) {
        onGuest();
        return;
      }
      const step = voteTap(shown.current, selection);
      setVote(step.shown);
      try {
        await sendVote({ id: suggestionId, selection });
        setCounts((c) => ({ up: c.up + step.accepted.up, down: c.down + step.accepted.down }));
      } catch (error) {
        setVote(step.refused);
        log.warn(failureLog(error), 'catch vote');
        actionFailed(error);
      }
    },
    [signedIn, onGuest, suggestionId, setVote, sendVote, actionFailed],
  );

  return { vote, up: counts.up, down: counts.down, tap, fromRecord };
}
