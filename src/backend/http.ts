import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
} from 'axios';

import { importAxios } from './axiosCode';
import { authUrl, settings } from './settings';

/** A request without an answer gives up after this long; an upload has its own, longer bound. */
export const TIMEOUT_MS = 10000;
export const UPLOAD_TIMEOUT_MS = 120000;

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

export type RequestOptions = Pick<
  AxiosRequestConfig,
  'headers' | 'params' | 'timeout' | 'onUploadProgress'
>;

/** An answer whose body is not yet read: a reader must check what it uses. */
export type Answer = AxiosResponse<unknown>;

/** An axios client typed so that every answer body arrives as `unknown`. */
export type Client = {
  get(path: string, options?: RequestOptions): Promise<Answer>;
  delete(path: string, options?: RequestOptions): Promise<Answer>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  patch(path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  /** What a request not given its own time-out waits. */
  defaults: { timeout: number };
};

type AnswerListener = () => void;
const answerListeners = new Set<AnswerListener>();

/** Calls `listener` whenever a request to the backend (public or authentication root) succeeds. */
export function onAnswer(listener: AnswerListener): () => void {
  answerListeners.add(listener);
  return () => {
    answerListeners.delete(listener);
  };
}

type RefusalListener = (token: string) => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Calls `listener` with the token of every request that carried a bearer token and was answered
 * 401: the backend no longer takes that token. The token never leaves memory.
 */
export function onTokenRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

const BEARER = 'Bearer ';

/** A failed request: answered with an error status, or not answered at all. */
function isRequestError(error: unknown): error is AxiosError {
  return (error as AxiosError | null | undefined)?.isAxiosError === true;
}

function refusedToken(error: unknown): string | null {
  if (!isRequestError(error) || error.response?.status !== 401) return null;
  const headers = error.config?.headers;
  const header = typeof headers?.get === 'function' ? headers.get('Authorization') : undefined;
  if (typeof header !== 'string' || !header.startsWith(BEARER)) return null;
  return header.slice(BEARER.length) || null;
}

// axios is some 23 KiB (gzip) of the web start-up, while the first frame waits for no request:
// its code comes with the first request (see axiosCode.web).
let loadingAxios: Promise<AxiosStatic> | undefined;
function loadAxios(now = false): Promise<AxiosStatic> {
  loadingAxios ??= importAxios(now).catch(() => {
    loadingAxios = undefined;
    // Its code did not arrive: to the callers, a request that got no answer.
    throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
  });
  return loadingAxios;
}

/** Fetches the clients' code now, for a first screen whose requests are what it shows. */
export function prepareRequests(): void {
  loadAxios(true).catch(() => {});
}

function createClient(
  baseURL: string,
  defaultParams?: Record<string, string>,
  { reportsAnswers = false } = {},
): Client {
  let created: Promise<AxiosInstance> | undefined;
  const instance = () =>
    (created ??= loadAxios().then((axios) => {
      const client = axios.create({ paramsSerializer: { serialize: serializeParams } });
      client.interceptors.request.use((config) => {
        config.url = joinPath(baseURL, config.url ?? '');
        if (defaultParams) config.params = { ...defaultParams, ...config.params };
        return config;
      });
      if (reportsAnswers) {
        client.interceptors.response.use(
          (response) => {
            answerListeners.forEach((listener) => listener());
            return response;
          },
          (error: unknown) => {
            const token = refusedToken(error);
            if (token !== null) refusalListeners.forEach((listener) => listener(token));
            return Promise.reject(error);
          },
        );
      }
      return client;
    })).catch((error: unknown) => {
      created = undefined;
      throw error;
    });
  const defaults = { timeout: TIMEOUT_MS };
  const send = async (method: string, url: string, data: unknown, options: RequestOptions = {}) =>
    (await instance()).request<unknown>({
      method,
      url,
      data,
      ...options,
      timeout: options.timeout ?? defaults.timeout,
    });
  return {
    get: (path, options) => send('get', path, undefined, options),
    delete: (path, options) => send('delete', path, undefined, options),
    post: (path, body, options) => send('post', path, body, options),
    patch: (path, body, options) => send('patch', path, body, options),
    defaults,
  };
}

// Only the backend's own answers count: the geocoding service may be reachable while it is not.
export const publicAPI = createClient(settings.apiUrl, undefined, { reportsAnswers: true });
export const authAPI = createClient(authUrl, undefined, { reportsAnswers: true });
export const mapAPI = createClient(settings.geocodingUrl, { key: settings.geocodingKey });

export function bearer(token: string | null | undefined): { Authorization: string } {
  return { Authorization: `Bearer ${token ?? ''}` };
}

/** Marks a request that makes something, so that a repeat of it makes nothing more. */
export function idempotencyKey(key: string | undefined): { 'Idempotency-Key'?: string } {
  return key ? { 'Idempotency-Key': key } : {};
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

/** What a failed request leaves in the log: status and answer body, or the error itself. */
export function failureLog(error: unknown): unknown {
  const failure = readFailure(error);
  return failure.status === null ? error : { status: failure.status, data: failure.body };
}

/** The wait an answer asks for in its `Retry-After` header (seconds), in ms; null without one. */
export function retryAfterMs(error: unknown): number | null {
  if (!isRequestError(error)) return null;
  const header = (error.response?.headers as Record<string, unknown> | undefined)?.['retry-after'];
  const seconds = typeof header === 'string' && header.trim() !== '' ? Number(header) : NaN;
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : null;
}

/** The request gave up waiting for an answer. */
export function isTimeout(error: unknown): boolean {
  return isRequestError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}

/**
 * No answer at all, or a fault of the server: the resident can only try again later. A value
 * that is no request failure (a malformed answer read as an error) is neither.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  const { status } = readFailure(error);
  return status === null || status >= 500;
}
