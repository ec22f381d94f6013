import { StatusTimeline } from '@/community';
import type { ScreenProps } from '@/shell/routes';

export function SuggestionStatus({ route }: ScreenProps<'SuggestionStatus'>) {
  return <StatusTimeline kind="suggestions" id={route.params?.suggestionId ?? ''} />;
}
