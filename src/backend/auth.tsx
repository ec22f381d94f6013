import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { useQueryClient } from '@tanstack/react-query';

import { endpoints } from './endpoints';
import { authAPI, bearer, onAnswer, onTokenRefused, readFailure } from './http';
import { log } from './log';
import { forgetLastSeen } from './queries/lastSeen';
import { profileQuery } from './queries/profileQuery';
import {
  DEVICE_TOKEN_KEY,
  IS_VERIFIED_KEY,
  PHONE_VERIFIED_KEY,
  read,
  TOKEN_KEY,
  USER_ID_KEY,
  DeviceType,
} from './session';
import { storage } from './storage';

export {
  DEVICE_TOKEN_KEY,
  DeviceType,
  getIsVerified,
  getToken,
  IS_VERIFIED_KEY,
  PHONE_VERIFIED_KEY,
  storeIsVerified,
  TOKEN_KEY,
  USER_ID_KEY,
} from './session';

export type AuthState = {
  token: string | null;
  authenticated: boolean | null;
  userId: string | null;
  phoneVerified: string | null;
  isVerified: string | null;
  deviceToken: string | null;
};

export type AuthContextValue = {
  authState: AuthState;
  authenticate: (
    token: string,
    userId: string,
    phoneVerified: string,
    isVerified: boolean,
  ) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Settles once the start-up restore has decided whether a stored login holds, with the state it
   * decided on (a kept login, or a guest's).
   */
  restored: Promise<AuthState>;
};

export const initialAuthState: AuthState = {
  token: null,
  authenticated: null,
  userId: null,
  phoneVerified: null,
  isVerified: null,
  deviceToken: null,
};

export const AuthContext = createContext<Partial<AuthContextValue>>({});

export function AuthProvider({ children }: { children: ReactNode }) {
  const [authState, setAuthState] = useState<AuthState>(initialAuthState);
  const [restore] = useState(() => {
    let settle: (state: AuthState) => void = () => {};
    const restored = new Promise<AuthState>((resolve) => (settle = resolve));
    return { restored, settle };
  });
  const queryClient = useQueryClient();
  // `authenticate` and `logout` complete once the new state has been drawn: by then the screen
  // stack holds the new route set, so callers can open an account route straight away.
  const committed = useRef<(() => void)[]>([]);
  // A login or logout outranks a restore that is still waiting for its profile answer: the
  // restore would bring back the old token and overwrite the new residency flag.
  const superseded = useRef(false);
  // The token the start-up restore is confirming: its refusal ends the login by the restore's own
  // rule (for this run, keys kept), not by the signed-out rule below.
  const confirming = useRef<string | null>(null);
  useEffect(() => {
    const waiting = committed.current.splice(0);
    waiting.forEach((resolve) => resolve());
  }, [authState]);
  const commit = useCallback((next: AuthState) => {
    const drawn = new Promise<void>((resolve) => committed.current.push(resolve));
    setAuthState(next);
    return drawn;
  }, []);

  useEffect(() => {
    let active = true;
    let asking = false;
    let stopWaiting = () => {};

    const keep = (login: AuthState) =>
      setAuthState((previous) =>
        previous.authenticated === true && previous.token === login.token ? previous : login,
      );

    /** The state the answer decided on; null when nothing was decided here. */
    const confirm = async (login: AuthState): Promise<AuthState | null> => {
      if (asking) return null;
      asking = true;
      confirming.current = login.token;
      try {
        // Through the cache, so the screens that show the profile find this answer. Tried once:
        // without an answer the restore waits for the backend by its own rule below.
        const body = await queryClient.fetchQuery({
          ...profileQuery(login.token),
          staleTime: 0,
          retry: false,
        });
        log.info('profile', body);
      } catch (error) {
        log.warn('catch profile', error);
        asking = false;
        confirming.current = null;
        if (!active || superseded.current) return null;
        if (readFailure(error).status === 401) {
          // Only a refused token ends the stored login, for this run; the keys stay.
          stopWaiting();
          setAuthState(initialAuthState);
          return initialAuthState;
        }
        // No answer or a server fault says nothing about the token: keep the stored login and
        // ask again once the backend answers something else, or the app comes back to the front.
        keep(login);
        waitForBackend(login);
        return login;
      }
      asking = false;
      confirming.current = null;
      if (superseded.current) return null;
      stopWaiting();
      if (!active) return null;
      keep(login);
      return login;
    };

    const waitForBackend = (login: AuthState) => {
      stopWaiting();
      const retry = () => {
        if (active && !superseded.current) void confirm(login);
      };
      const offAnswer = onAnswer(retry);
      const front = AppState.addEventListener('change', (state) => {
        if (state === 'active') retry();
      });
      stopWaiting = () => {
        offAnswer();
        front.remove();
        stopWaiting = () => {};
      };
    };

    const loadToken = async () => {
      const token = await read(TOKEN_KEY);
      const userId = await read(USER_ID_KEY);
      const phoneVerified = await read(PHONE_VERIFIED_KEY);
      const deviceToken = await read(DEVICE_TOKEN_KEY);
      const isVerified = await read(IS_VERIFIED_KEY);
      if (!token) return initialAuthState;
      const login = { token, authenticated: true, userId, phoneVerified, deviceToken, isVerified };
      // Without an answer the restore keeps the stored login: decided for now as well.
      return (await confirm(login)) ?? login;
    };
    loadToken().then(restore.settle, () => restore.settle(initialAuthState));
    return () => {
      active = false;
      stopWaiting();
    };
  }, [queryClient, restore]);

  const authenticate = useCallback(
    async (token: string, userId: string, phoneVerified: string, isVerified: boolean) => {
      superseded.current = true;
      // Nothing another account saw is shown to this one.
      queryClient.clear();
      const flag = String(isVerified === true);
      await storage.setItemAsync(TOKEN_KEY, token);
      await storage.setItemAsync(USER_ID_KEY, String(userId));
      await storage.setItemAsync(PHONE_VERIFIED_KEY, String(phoneVerified));
      await storage.setItemAsync(IS_VERIFIED_KEY, flag);
      const deviceToken = await read(DEVICE_TOKEN_KEY);
      await authAPI.post(
        endpoints.auth.device,
        { userId, DeviceToken: deviceToken, DeviceType },
        { headers: bearer(token) },
      );
      await commit({
        token,
        authenticated: true,
        userId: String(userId),
        phoneVerified,
        deviceToken,
        isVerified: flag,
      });
    },
    [commit, queryClient],
  );

  const logout = useCallback(async () => {
    superseded.current = true;
    await storage.deleteItemAsync(TOKEN_KEY);
    await commit({ ...initialAuthState, authenticated: false });
    queryClient.clear();
    await forgetLastSeen();
  }, [commit, queryClient]);

  // A token the backend refuses (401) ends the session as a logout does, once, wherever the
  // request came from; a refusal of another token (a login being completed) leaves this one.
  const signedInToken = authState.authenticated === true ? authState.token : null;
  useEffect(() => {
    if (!signedInToken) return;
    let ended = false;
    return onTokenRefused((token) => {
      if (ended || token !== signedInToken || confirming.current === token) return;
      ended = true;
      log.warn('session refused by the backend');
      logout().catch((error: unknown) => log.error('catch logout', error));
    });
  }, [signedInToken, logout]);

  const value = useMemo(
    () => ({ authState, authenticate, logout, restored: restore.restored }),
    [authState, authenticate, logout, restore],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Partial<AuthContextValue> {
  return useContext(AuthContext);
}
