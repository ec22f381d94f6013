/*
 * Draws one complaint's timeline through StatusTimeline, passing an empty id when the route has
 * none.
 */
import { StatusTimeline } from '@/community';
import type { ScreenProps } from '@/common/routes';

export function ComplaintStatus({ route }: ScreenProps<'ComplaintStatus'>) {
  return <StatusTimeline kind="complaints" id={route.params?.complaintId ?? ''} />;
}
