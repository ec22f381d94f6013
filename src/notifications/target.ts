import { itemId } from '@/backend/ids';

/**
 * Where a notification leads. Push data and notification rows come from outside the app, so a
 * screen is opened only for a route of the current route set, and an item id only when it is a
 * positive whole number (as a number or as its digits).
 */
export type Target =
  | { route: string; params?: { complaintId: string } | { suggestionId: string } }
  | { refused: string };

/** What to open for `type`, `id` and `route`, given the route names that can be opened now. */
export function notificationTarget(
  data: { type?: unknown; id?: unknown; route?: unknown },
  openable: readonly string[],
): Target {
  const { type, id, route } = data;
  if (typeof type !== 'string' || type === '') return { refused: 'no type' };
  if (typeof route !== 'string' || !openable.includes(route)) {
    return {
      refused: `route not open: ${typeof route === 'string' ? route.slice(0, 40) : typeof route}`,
    };
  }
  if (type !== 'complaint' && type !== 'suggestion') return { route };
  const itemParam = itemId(id);
  if (itemParam === null) return { refused: `not an item id: ${String(id).slice(0, 40)}` };
  return {
    route,
    params: type === 'complaint' ? { complaintId: itemParam } : { suggestionId: itemParam },
  };
}
