import { StatusTimeline } from '@/community';
import type { ScreenProps } from '@/shell/routes';

export function SuggestionStatus({ navigation, route }: ScreenProps<'SuggestionStatus'>) {
  return (
    <StatusTimeline
      kind="suggestions"
      id={route.params?.suggestionId ?? ''}
      onOpenPhotos={(images) => navigation.navigate('StatusGallery', { images })}
    />
  );
}
