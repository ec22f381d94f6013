import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

type Badge = number | null;

export type NotificationState = { badge: Badge };

export type NotificationContextValue = {
  notificationState: NotificationState;
  /** A count, or a change of the current count; stable for the provider's lifetime. */
  setBadge: (badge: Badge | ((current: Badge) => Badge)) => void;
};

const NotificationContext = createContext<Partial<NotificationContextValue>>({});

/** Holds the notification tab's badge count for the whole screen stack. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [notificationState, setNotificationState] = useState<NotificationState>({ badge: null });
  const setBadge = useCallback<NotificationContextValue['setBadge']>(
    (badge) =>
      setNotificationState((current) => ({
        badge: typeof badge === 'function' ? badge(current.badge) : badge,
      })),
    [],
  );
  const value = useMemo(() => ({ notificationState, setBadge }), [notificationState, setBadge]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): Partial<NotificationContextValue> {
  return useContext(NotificationContext);
}
