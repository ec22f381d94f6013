import { StatusTimeline } from '@/community';
import type { ScreenProps } from '@/shell/routes';

export function ComplaintStatus({ route }: ScreenProps<'ComplaintStatus'>) {
  return <StatusTimeline kind="complaints" id={route.params?.complaintId ?? ''} />;
}
