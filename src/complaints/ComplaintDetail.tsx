/*
 * Shows a complaint on the shared detail page with its photos on top, passing an empty id when the
 * route has none.
 */
import { ItemDetail } from '@/community';
import type { ScreenProps } from '@/common/routes';

import { ComplaintPhotos } from './ComplaintPhotos';

export function ComplaintDetail({ navigation, route }: ScreenProps<'ComplaintDetail'>) {
  return (
    <ItemDetail
      kind="complaints"
      id={route.params?.complaintId ?? ''}
      navigation={navigation}
      top={(complaint) => <ComplaintPhotos photos={complaint.images} />}
    />
  );
}
