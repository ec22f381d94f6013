/*
 * Joins the shared detail page to the voting state of one suggestion. Records from `ItemDetail` go
 * to `fromRecord`, which fills the counts and the vote that `VoteRow` draws, and a press comes
 * back through `tap`. The outer component only sets the key that remounts the page for a new id.
 */
import { useCallback } from 'react';

import { useAuth } from '@/backend/auth';
import { ItemDetail } from '@/community';
import { openRoute } from '@/common/navigation';
import type { ScreenProps } from '@/common/routes';

import { useVotes } from './useVotes';
import { VoteRow } from './VoteRow';

export function SuggestionDetail(props: ScreenProps<'SuggestionDetail'>) {
  // Another suggestion on this entry starts afresh: no vote, no counts.
  return <SuggestionPage key={props.route.params?.suggestionId ?? ''} {...props} />;
}

function SuggestionPage({ navigation, route }: ScreenProps<'SuggestionDetail'>) {
  const suggestionId = route.params?.suggestionId ?? '';
  const { authState } = useAuth();
  // `useCallback` keeps `onGuest` the same between renders, as `tap` is rebuilt whenever it
  // changes.
  const { vote, up, down, tap, fromRecord } = useVotes({
    suggestionId,
    signedIn: authState?.authenticated === true,
    onGuest: useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  });
  return (
    <ItemDetail
      kind="suggestions"
      id={suggestionId}
      navigation={navigation}
      titleExtra={<VoteRow vote={vote} up={up} down={down} onVote={tap} />}
      onRecord={fromRecord}
    />
  );
}
