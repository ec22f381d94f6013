import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export type NotificationState = { badge: number | null };

export type NotificationContextValue = {
  notificationState: NotificationState;
  setBadge: (badge: number | null) => void;
};

const NotificationContext = createContext<Partial<NotificationContextValue>>({});

/** Holds the notification tab's badge count for the whole screen stack. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [notificationState, setNotificationState] = useState<NotificationState>({ badge: null });
  const value = useMemo(
    () => ({
      notificationState,
      setBadge: (badge: number | null) => setNotificationState({ badge }),
    }),
    [notificationState],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): Partial<NotificationContextValue> {
  return useContext(NotificationContext);
}
