/*
 * Checks that raw suggestion answers are turned into complete records and that the viewer's vote
 * is derived from them. Well-formed fixtures must come through unchanged, while malformed ones
 * must yield empty values instead of throwing. The vote cases go through `readSuggestion` first,
 * so they cover the dropping of bad entries together with the choice of the first one left.
 */
import { readSuggestion, readSuggestionListItem, viewerVote } from './suggestionRecord';

const listItem = {
  id: 31,
  title: 'Taman bermain di RW 04',
  category: { id: 2, title: 'Fasilitas Umum' },
  location: 'Lapangan RW 04',
  status: { id: 7, title: 'Direncanakan', color: 'BLUE' },
  createdAt: '2026-01-02T03:04:05.000Z',
  upVoteTotal: 12,
  downVoteTotal: 0,
};

/**
 * Holds just the fields the reader copies; an extra key here would be dropped by the reader and
 * break the equality check below.
 */
const detail = {
  ...listItem,
  ref_id: 'USL-31',
  priority: { id: 1, title: 'Rendah', color: 'YELLOW' },
  description: 'x'.repeat(80),
  user: { id: 7, firstName: 'Sari', LastName: 'Dewi' },
  SuggestionFeedBack: [{ feedackScore: 4, feedbackNote: 'Bagus sekali' }],
  SuggestionSaved: [{ id: 1 }],
  SuggestionVotes: [{ isUp: false }],
};

describe('suggestion readers', () => {
  it('keeps a well-formed list item and detail record as they are', () => {
    expect(readSuggestionListItem(listItem)).toEqual(listItem);
    expect(readSuggestion(detail)).toEqual(detail);
  });

  it('reads totals sent as text and drops what is not a number', () => {
    // A partial match, since the reader also fills in the fields missing from this input.
    expect(readSuggestionListItem({ upVoteTotal: '5', downVoteTotal: 'banyak' })).toMatchObject({
      upVoteTotal: 5,
      downVoteTotal: 0,
    });
  });

  // null and a list both read as an object without fields. In the last row the title 3 becomes
  // '3', so the title is not among the values checked below.
  it.each([
    ['null', null],
    ['a list', [1]],
    [
      'fields of the wrong type',
      { id: {}, title: 3, status: 'x', user: 1, SuggestionVotes: {}, SuggestionSaved: 'ya' },
    ],
  ])('reads %s as an empty suggestion', (_, raw) => {
    const record = readSuggestion(raw);
    expect(record.status).toEqual({ id: 0, title: '', color: '' });
    expect(record.priority.title).toBe('');
    expect(record.user).toEqual({ id: '', firstName: '', LastName: '' });
    expect(record.SuggestionSaved).toEqual([]);
    expect(record.SuggestionVotes).toEqual([]);
    expect(viewerVote(record)).toBeNull();
  });
});

describe('viewerVote', () => {
  // Entries without a boolean `isUp` are removed before the first is taken: [{ id: 3 }, { isUp:
  // true }] leaves one entry and gives 'up'. The text 'true' does not count as a vote.
  it.each([
    [[], null],
    [[{ isUp: true }], 'up'],
    [[{ isUp: false }], 'down'],
    [[{ isUp: false }, { isUp: true }], 'down'],
    [[{}, null, { isUp: 'true' }], null],
    [[{ id: 3 }, { isUp: true }], 'up'],
  ])('SuggestionVotes %j gives %p', (votes, vote) => {
    expect(viewerVote(readSuggestion({ SuggestionVotes: votes }))).toBe(vote);
  });
});
