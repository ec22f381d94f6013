// The one logger of the app. Secrets never reach the console: access tokens, passwords,
// one-time codes, residency numbers (NIK) and Authorization headers are masked wherever they sit
// in what is logged.
const SECRET_KEYS =
  /^(authorization|access_token|accesstoken|token|password|newpassword|otp|tmses_id|idnumber|nik)$/i;
// `code` is a one-time code when it is text; the numeric status codes of answers stay readable.
const isSecret = (key: string, item: unknown) =>
  item != null && (SECRET_KEYS.test(key) || (key === 'code' && typeof item === 'string'));
const BEARER = /Bearer\s+[^\s"',]+/gi;
// A NIK is 16 digits; phone numbers (at most 15) and times in milliseconds (13) stay readable.
const NIK = /(^|\D)\d{16}(?=\D|$)/g;
const MASK = '[disembunyikan]';

const maskText = (text: string) =>
  text.replace(BEARER, `Bearer ${MASK}`).replace(NIK, (_match, before: string) => before + MASK);

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value as object) || depth > 6) return '[…]';
  seen.add(value as object);
  if (value instanceof Error) {
    const err = value as Error & {
      config?: { url?: string; method?: string; baseURL?: string };
      response?: { status?: number; data?: unknown };
      code?: string;
    };
    // axios failures carry the request (headers, body); log only what helps.
    return {
      name: err.name,
      message: redactValue(err.message, seen, depth + 1),
      code: err.code,
      request: err.config
        ? { method: err.config.method, url: err.config.url, baseURL: err.config.baseURL }
        : undefined,
      status: err.response?.status,
      data: redactValue(err.response?.data, seen, depth + 1),
    };
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecret(key, item) ? MASK : redactValue(item, seen, depth + 1);
  }
  return out;
}

export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet(), 0);
}

function write(level: 'log' | 'warn' | 'error', args: unknown[]) {
  console[level](...args.map(redact));
}

export const log = {
  info: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  /** JSON text of a value, already masked. */
  json: (value: unknown) => JSON.stringify(redact(value) ?? null),
};
