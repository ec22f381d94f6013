import { getToken } from '@/backend/session';
import { endpoints } from '@/backend/endpoints';
import { bearer, publicAPI, readFailure } from '@/backend/http';
import { log } from '@/backend/log';

type Id = string | number;

/** The answer body (an envelope whose `data` is the notification list); fails on failure. */
export async function getNotifications(): Promise<unknown> {
  const token = await getToken();
  try {
    const answer = await publicAPI.get(endpoints.user.notifications, { headers: bearer(token) });
    return answer.data;
  } catch (error) {
    log.error(log.json(readFailure(error).body));
    throw error;
  }
}

/**
 * Marks a notification read. Never fails: the row has already navigated, and a failed mark
 * must not disturb that.
 */
export async function readNotification(notificationId: Id): Promise<unknown> {
  try {
    const token = await getToken();
    const answer = await publicAPI.patch(
      endpoints.user.readNotification,
      { notificationId },
      { headers: bearer(token) },
    );
    log.info(answer.data);
    return answer.data;
  } catch (error) {
    log.error(log.json(readFailure(error).body));
    return undefined;
  }
}
