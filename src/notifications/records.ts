/** A notification as the centre shows it; missing or malformed fields read as empty. */
export type NotificationRecord = {
  id: string | number | null;
  title: string;
  content: string;
  type: string;
  route: string;
  param: string | number | null;
  createdAt: string;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const key = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

export function readNotificationRecord(value: unknown): NotificationRecord {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    id: key(record.id),
    title: text(record.title),
    content: text(record.content),
    type: text(record.type),
    route: text(record.route),
    param: key(record.param),
    createdAt: text(record.createdAt),
  };
}

/** The list of an answer body (`data`), or null when the answer holds none. */
export function readNotificationList(body: unknown): NotificationRecord[] | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.map(readNotificationRecord) : null;
}
