import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { authUrl, settings } from './settings';

export const TIMEOUT_MS = 30000;

/** Joins a base address and a path with exactly one "/"; an empty path is the base itself. */
export function joinPath(base: string, path: string): string {
  const trimmed = path.replace(/^\/+/, '');
  if (!trimmed) return base;
  return `${base.replace(/\/+$/, '')}/${trimmed}`;
}

/** Query text with URL-encoded values; null and undefined values are left out. */
export function serializeParams(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export type RequestOptions = Pick<AxiosRequestConfig, 'headers' | 'params'>;

/** An answer whose body is not yet read: a reader must check what it uses. */
export type Answer = AxiosResponse<unknown>;

/** An axios client typed so that every answer body arrives as `unknown`. */
export type Client = {
  get(path: string, options?: RequestOptions): Promise<Answer>;
  delete(path: string, options?: RequestOptions): Promise<Answer>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  patch(path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  defaults: AxiosInstance['defaults'];
};

function createClient(baseURL: string, defaultParams?: Record<string, string>): Client {
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({
    timeout: TIMEOUT_MS,
    paramsSerializer: { serialize: serializeParams },
  });
  client.interceptors.request.use((config) => {
    config.url = joinPath(baseURL, config.url ?? '');
    if (defaultParams) config.params = { ...defaultParams, ...config.params };
    return config;
  });
  return client;
}

export const publicAPI = createClient(settings.apiUrl);
export const authAPI = createClient(authUrl);
export const mapAPI = createClient(settings.geocodingUrl, { key: settings.geocodingKey });

export function bearer(token: string | null | undefined): { Authorization: string } {
  return { Authorization: `Bearer ${token ?? ''}` };
}

export type Failure = {
  /** HTTP status, or null when no answer arrived (time-out, lost connection). */
  status: number | null;
  body: unknown;
  /** The backend's `message` when it is a text, else ''. */
  message: string;
};

/** Reads any thrown value as a failure: answered (status and body) or without an answer. */
export function readFailure(error: unknown): Failure {
  const response = (error as AxiosError | undefined)?.response;
  if (!response || typeof response.status !== 'number') {
    return { status: null, body: null, message: '' };
  }
  const body = response.data ?? null;
  const message =
    body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string'
      ? (body as { message: string }).message
      : '';
  return { status: response.status, body, message };
}

/** No answer at all, or a fault of the server: the resident can only try again later. */
export function isConnectionFailure(error: unknown): boolean {
  const { status } = readFailure(error);
  return status === null || status >= 500;
}
