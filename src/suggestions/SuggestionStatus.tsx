/*
 * Shows a suggestion's history by giving the shared timeline the route's id.
 */
import { StatusTimeline } from '@/community';
import type { ScreenProps } from '@/common/routes';

export function SuggestionStatus({ route }: ScreenProps<'SuggestionStatus'>) {
  return <StatusTimeline kind="suggestions" id={route.params?.suggestionId ?? ''} />;
}
