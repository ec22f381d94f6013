import { endpoints } from '@/backend/endpoints';
import type { ScreenProps } from '@/shell/routes';

import { StatusTimeline } from '@/community';

export function ComplaintStatus({ navigation, route }: ScreenProps<'ComplaintStatus'>) {
  return (
    <StatusTimeline
      path={endpoints.complaints.status(route.params?.complaintId ?? '')}
      timeline="complaint"
      onOpenPhotos={(images) => navigation.navigate('StatusGallery', { images })}
    />
  );
}
