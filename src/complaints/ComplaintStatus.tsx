import type { ScreenProps } from '@/shell/routes';

import { StatusTimeline } from '@/community';

export function ComplaintStatus({ navigation, route }: ScreenProps<'ComplaintStatus'>) {
  return (
    <StatusTimeline
      kind="complaints"
      id={route.params?.complaintId ?? ''}
      onOpenPhotos={(images) => navigation.navigate('StatusGallery', { images })}
    />
  );
}
