// Suggestion records as the backend sends them; field names are the backend's, letter for letter.
import {
  readAuthor,
  readCategory,
  readPriority,
  readRatings,
  readStatus,
  type AuthorRecord,
  type CategoryRecord,
  type PriorityRecord,
  type RatingRecord,
  type StatusRecord,
} from './records';
import { asId, asList, asNumber, asObject, asText, type Id } from './read';

/** Items of `suggestions/search`, `suggestions/latest` and `user/suggestions`. */
export type SuggestionListItem = {
  id: Id;
  title: string;
  category: CategoryRecord;
  location: string;
  status: StatusRecord;
  createdAt: string;
  upVoteTotal: number;
  downVoteTotal: number;
};

/** One entry of `SuggestionVotes`: the viewer's own vote. */
export type SuggestionVoteRecord = { isUp: boolean };

/** The detail answer; the last two lists come only with `suggestions/{id}/auth`. */
export type SuggestionRecord = SuggestionListItem & {
  ref_id: string;
  priority: PriorityRecord;
  description: string;
  user: AuthorRecord;
  SuggestionFeedBack: RatingRecord[];
  SuggestionSaved: unknown[];
  SuggestionVotes: SuggestionVoteRecord[];
};

/** The viewer's vote as shown: none, "up" or "down". */
export type Vote = 'up' | 'down' | null;

export function readSuggestionListItem(raw: unknown): SuggestionListItem {
  const o = asObject(raw);
  return {
    id: asId(o.id),
    title: asText(o.title),
    category: readCategory(o.category),
    location: asText(o.location),
    status: readStatus(o.status),
    createdAt: asText(o.createdAt),
    upVoteTotal: asNumber(o.upVoteTotal),
    downVoteTotal: asNumber(o.downVoteTotal),
  };
}

export function readSuggestion(raw: unknown): SuggestionRecord {
  const o = asObject(raw);
  return {
    ...readSuggestionListItem(o),
    ref_id: asText(o.ref_id),
    priority: readPriority(o.priority),
    description: asText(o.description),
    user: readAuthor(o.user),
    SuggestionFeedBack: readRatings(o.SuggestionFeedBack),
    SuggestionSaved: asList(o.SuggestionSaved),
    // An entry without a boolean `isUp` says nothing about the vote; it is dropped.
    SuggestionVotes: asList(o.SuggestionVotes).flatMap((item) => {
      const isUp = asObject(item).isUp;
      return typeof isUp === 'boolean' ? [{ isUp }] : [];
    }),
  };
}

/** The viewer's vote from `SuggestionVotes`: the first entry decides. */
export function viewerVote(record: Pick<SuggestionRecord, 'SuggestionVotes'>): Vote {
  const first = record.SuggestionVotes[0];
  if (!first) return null;
  return first.isUp ? 'up' : 'down';
}
