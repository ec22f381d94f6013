// The one logger of the app. Secrets and personal data never reach the console: access tokens,
// passwords, one-time codes, Authorization headers, e-mail addresses, phone numbers and residency
// numbers (NIK) are masked wherever they sit in what is logged, and EXIF blocks (device make,
// model, position) are left out. Release builds write only warnings and errors.
const SECRET_KEYS =
  /^(authorization|access_token|accesstoken|token|devicetoken|jwt|password|newpassword|otp|otpcode|tmses_id|idnumber|nik|email|phone|phonenumber)$/i;
const DROPPED_KEYS = /^exif$/i;
// `code` is a one-time code when it is text; the numeric status codes of answers stay readable.
const isSecret = (key: string, item: unknown) =>
  item != null && (SECRET_KEYS.test(key) || (key === 'code' && typeof item === 'string'));
const BEARER = /Bearer\s+[^\s"',]+/gi;
// Values that look like tokens under any key: JWTs, push tokens, and long unbroken runs of
// base64url (our access tokens have 43 characters; words and ids are far shorter).
const TOKEN_LIKE =
  /eyJ[\w-]+\.[\w-]+\.[\w-]+|Expo(?:nent)?PushToken\[[^\]]*\]|(?<![\w-])[A-Za-z0-9_-]{32,}(?![\w-])/g;
const EMAIL = /[\w.%+-]+@[\w-]+(\.[\w-]+)*\.[a-z]{2,}/gi;
// A NIK is 16 digits on their own (times in milliseconds have 13). Indonesian phone numbers: 08…,
// 628… or +62 8…, with or without spaces and dashes between the groups.
const NIK = /(^|\D)\d{16}(?=\D|$)/g;
const PHONE = /(^|[^\d+])(?:\+?62|0)[\s-]?8\d(?:[\s-]?\d){6,11}(?=\D|$)/g;
const MASK = '[disembunyikan]';

const keepBefore = (_match: string, before: string) => before + MASK;

function maskText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(TOKEN_LIKE, MASK)
    .replace(EMAIL, MASK)
    .replace(NIK, keepBefore)
    .replace(PHONE, keepBefore);
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  // A phone number or NIK sent as a number.
  if (typeof value === 'number' && Number.isInteger(value)) {
    return maskText(String(value)) === String(value) ? value : MASK;
  }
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
    if (DROPPED_KEYS.test(key)) continue;
    out[key] = isSecret(key, item) ? MASK : redactValue(item, seen, depth + 1);
  }
  return out;
}

export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet(), 0);
}

// Read at each call, so that a test can stand for a release build.
const isRelease = () => typeof __DEV__ !== 'undefined' && !__DEV__;

function write(level: 'log' | 'warn' | 'error', args: unknown[]) {
  if (level === 'log' && isRelease()) return;
  console[level](...args.map(redact));
}

export const log = {
  info: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  /** JSON text of a value, already masked. */
  json: (value: unknown) => JSON.stringify(redact(value) ?? null),
};
