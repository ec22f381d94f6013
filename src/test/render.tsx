import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { AuthContext, AuthProvider, type AuthState, initialAuthState } from '@/backend/auth';
import { createQueryClient, QueryProvider } from '@/backend/queries';
import { ToastProvider } from '@/kit';
import { OutboxProvider } from '@/outbox';
import type { OutboxStore } from '@/outbox/types';

import { memoryOutboxStore } from './outboxStore';
import type { RootStackParamList } from '@/common/routes';

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

export type RenderOptions = {
  /** Screens of the test stack; routes not given are absent. */
  screens: Screens;
  initialRouteName: keyof RootStackParamList;
  initialParams?: object;
  /** What the outbox keeps on the "device"; an empty one unless given. */
  outboxStore?: OutboxStore;
  /**
   * A fixed authentication state (with jest.fn authenticate/logout). Without it the real
   * AuthProvider runs against the in-memory secure store.
   */
  auth?: Partial<AuthState>;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function signedIn(overrides: Partial<AuthState> = {}): Partial<AuthState> {
  return {
    token: 'test-token',
    authenticated: true,
    userId: '1',
    phoneVerified: 'true',
    isVerified: 'true',
    ...overrides,
  };
}

// Every cache a test made is emptied after it: no retry or answer of one test runs into the next.
const caches = new Set<QueryClient>();
export function testCache(): QueryClient {
  const client = createQueryClient({ gcTime: Infinity });
  caches.add(client);
  return client;
}
afterEach(async () => {
  for (const client of caches) {
    await client.cancelQueries();
    client.clear();
  }
  caches.clear();
});

/** A fresh answer cache for one rendered tree, so no answer of one test reaches the next. */
export function TestQueries({ children }: { children: ReactNode }) {
  const [client] = useState(testCache);
  return <QueryProvider client={client}>{children}</QueryProvider>;
}

/** Renders screens in a real stack navigator with the app's providers (toast included). */
export function renderScreens({
  screens,
  initialRouteName,
  initialParams,
  auth,
  outboxStore = memoryOutboxStore(),
}: RenderOptions) {
  const tree = (
    <NavigationContainer>
      <ToastProvider>
        <OutboxProvider store={outboxStore}>
          <Stack.Navigator initialRouteName={initialRouteName}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component as ComponentType<any>}
                initialParams={name === initialRouteName ? (initialParams as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </OutboxProvider>
      </ToastProvider>
    </NavigationContainer>
  );
  const authenticate = jest.fn(async () => {});
  const logout = jest.fn(async () => {});
  const wrapped: ReactElement = auth ? (
    <AuthContext.Provider
      value={{ authState: { ...initialAuthState, ...auth }, authenticate, logout }}
    >
      {tree}
    </AuthContext.Provider>
  ) : (
    <AuthProvider>{tree}</AuthProvider>
  );
  // A cache of its own for each render: no answer of one test reaches the next.
  const queryClient = testCache();
  const screen = render(<QueryProvider client={queryClient}>{wrapped}</QueryProvider>);
  return { ...screen, authenticate, logout, queryClient };
}
