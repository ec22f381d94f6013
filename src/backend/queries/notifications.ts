import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '@/backend/auth';
import { getNotifications, readNotification } from '@/backend/services';

import { queryKeys } from './keys';

type Id = string | number;

const rowsOf = (body: unknown): unknown[] | null => {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data : null;
};

/** The resident's unread notifications (the answer body); the centre and the badge share it. */
export function useNotifications<T = unknown>(select?: (body: unknown) => T) {
  const { authState } = useAuth();
  return useQuery({
    queryKey: queryKeys.notifications(),
    queryFn: getNotifications,
    enabled: authState?.authenticated === true,
    select,
  });
}

const countOf = (body: unknown): number | null => rowsOf(body)?.length ?? null;

/**
 * The tab's badge: its data is how many unread notifications the last answer listed, null when
 * unknown. The query itself, so the tab bar can ask again when it regains focus.
 */
export function useNotificationCount() {
  return useNotifications(countOf);
}

/** Marks one read; its row leaves the list (and the badge) at once. */
export function useReadNotification() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => readNotification(id),
    onMutate: async (id) => {
      await client.cancelQueries({ queryKey: queryKeys.notifications() });
      client.setQueryData(queryKeys.notifications(), (body: unknown) => {
        const rows = rowsOf(body);
        if (!rows) return body;
        const rest = rows.filter(
          (row) => String((row as { id?: unknown } | null)?.id ?? '') !== String(id),
        );
        return { ...(body as object), data: rest };
      });
    },
    onSettled: () => client.invalidateQueries({ queryKey: queryKeys.notifications() }),
  });
}

/** A message arrived: the list and the badge are asked for again. */
export function useNotificationArrived(): () => void {
  const client = useQueryClient();
  return useCallback(
    () => void client.invalidateQueries({ queryKey: queryKeys.notifications() }),
    [client],
  );
}
