import type { Browser, BrowserContext, Page } from 'playwright-core';

export type NewPageOptions = {
  /** A position the page's geolocation reports; granted with the permission. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Browser permissions to grant, e.g. ['camera', 'geolocation']. */
  permissions?: string[];
  /** Keys placed in the web storage before the app loads. */
  storage?: Record<string, string>;
  /** Phone-sized viewport unless given. */
  viewport?: { width: number; height: number };
};

export type ApiAnswer = { status: number; body: any };

export type FlowContext = {
  browser: Browser;
  /** The web build, e.g. http://127.0.0.1:8100 */
  appUrl: string;
  /** The backend's origin, e.g. http://127.0.0.1:3100 */
  apiUrl: string;
  /** A fresh browser context and page; closed after the flow. */
  newPage: (options?: NewPageOptions) => Promise<Page>;
  /** A request to the backend's public root (`/v1/` + path), optionally as a user. */
  api: (
    method: string,
    path: string,
    options?: { token?: string; body?: unknown },
  ) => Promise<ApiAnswer>;
  /** A request to the backend's admin routes with the harness's admin token. */
  admin: (method: string, path: string, body?: unknown) => Promise<ApiAnswer>;
  /** Logs in through the backend and returns the token and user as the app would store them. */
  loginApi: (email: string, password?: string) => Promise<{ token: string; user: any }>;
  /** Stops the backend (the page then gets no answer at all); its data stays. */
  stopBackend: () => Promise<void>;
  /** Starts the backend again on the same data and port, and waits until it answers. */
  startBackend: () => Promise<void>;
  /** Stores a login in the page's web storage and opens the app signed in. */
  login: (page: Page, email: string, path?: string) => Promise<{ token: string; user: any }>;
  /** Saves a screenshot as e2e/.out/NAME.png. */
  shot: (page: Page, name: string) => Promise<string>;
  /** Waits until the app's typefaces are loaded and the first screen is drawn. */
  ready: (page: Page) => Promise<void>;
};

export type Flow = { name: string; run: (ctx: FlowContext) => Promise<void> };

export const SEED_PASSWORD = process.env.SERVER_SEED_PASSWORD || 'Lorandi#2026';

export const STORAGE_KEYS = {
  token: 'tmses_id',
  userId: 'tmusr_id',
  phoneVerified: 'tmpvr',
  isVerified: 'tmiv',
} as const;

/** Puts a login in the page's web storage under the app's keys; the next load starts signed in. */
export async function storeLogin(page: Page, session: { token: string; user: any }) {
  await page.evaluate(
    ({ keys, token, user }) => {
      localStorage.setItem(keys.token, token);
      localStorage.setItem(keys.userId, String(user.id));
      localStorage.setItem(keys.phoneVerified, 'true');
      localStorage.setItem(keys.isVerified, String(user?.UserDetail?.isVerified === true));
    },
    { keys: STORAGE_KEYS, ...session },
  );
}

export type { Browser, BrowserContext, Page };
