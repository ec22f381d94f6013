/*
 * Turns request input and bearer tokens into checked values, or into refusals thrown as exceptions
 * that carry their own JSON body. Schemas built from the text and id helpers run through `parse`,
 * which groups zod's issues by field before refusing. The hook from `requireUser` has to run
 * before `currentUser`, because it puts the account on the request. This module and errors.ts
 * import each other, which works because neither uses the other's exports while loading.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import * as accounts from './data/accounts.ts';
import type { Q } from './data/store.ts';
import { sha256 } from './security.ts';
import { errorName } from './errors.ts';
import { controlMessage, hasControlCharacters, parseId, strictId } from './input.ts';

export interface FieldError {
  field: string;
  error: string[];
}

/** A refusal with a ready answer body; the error handler sends it as is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : 'request refused');
  }
}

/**
 * Builds the refusal without throwing it, so callers write `throw fail(...)`. `extra` is spread
 * last and can therefore replace a standard key such as `error`.
 */
export function fail(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): ApiError {
  return new ApiError(status, {
    success: false,
    code: status,
    error: errorName(status),
    message,
    ...extra,
  });
}

/**
 * The top-level message repeats the first field's first message, so the order of `errors` decides
 * what a client showing one line displays.
 */
export function badRequest(errors: FieldError[]): ApiError {
  return new ApiError(400, {
    success: false,
    code: 400,
    error: 'Bad Request',
    message: errors[0]?.error[0] ?? 'Permintaan tidak valid!',
    errors,
  });
}

export function fieldErrors(error: z.ZodError): FieldError[] {
  const byField = new Map<string, string[]>();
  for (const issue of error.issues) {
    // A nested path is joined with dots, so `['photos', 0]` becomes "photos.0"; an issue about the
    // whole value has an empty path and goes under "body".
    const field = issue.path.length ? issue.path.map(String).join('.') : 'body';
    const list = byField.get(field) ?? [];
    list.push(issue.message);
    byField.set(field, list);
  }
  return [...byField].map(([field, messages]) => ({ field, error: messages }));
}

export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  // A missing or null body is checked as an empty object, so an object schema reports each
  // required field instead of one error for the body. Callers should use the returned data, which
  // holds trimmed values, not the raw input.
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw badRequest(fieldErrors(result.error));
  return result.data;
}

export function ok(reply: FastifyReply, data: unknown, message = 'Berhasil', status = 200) {
  return reply.code(status).send({ success: true, message, data });
}

/** Required text with Indonesian messages for absence, wrong type and length. */
export function text(label: string, min: number, max: number) {
  // Control characters are looked for before trimming, which could strip some of them from the
  // ends. Limits apply after it: with a minimum of 3, "  ab " is refused as two characters. Empty
  // text fails both minimums, and the "harus diisi" message comes first.
  return z
    .string({
      error: (issue) =>
        issue.input === undefined ? `${label} harus diisi!` : `${label} harus berupa teks!`,
    })
    .refine((value) => !hasControlCharacters(value), {
      message: controlMessage(label),
      abort: true,
    })
    .trim()
    .min(1, `${label} harus diisi!`)
    .min(min, `${label} minimal ${min} karakter!`)
    .max(max, `${label} maksimal ${max} karakter!`);
}

/**
 * Text the app checks as the user typed it: lengths count what was sent, blank text counts as
 * missing, and the stored value is trimmed. Checking the trimmed length instead would refuse, with
 * no message on the form, a title or description that passed the app's own checks.
 */
export function typedText(
  label: string,
  min: number,
  max: number,
  messages: { required?: string; type?: string; min?: string; max?: string } = {},
) {
  const required = messages.required ?? `${label} harus diisi!`;
  // The blank test comes first and aborts, so blank text gets just the required message. Trimming
  // is last, so with a minimum of 3, "  ab " passes as five characters and comes out as "ab".
  return z
    .string({
      error: (issue) =>
        issue.input === undefined ? required : (messages.type ?? `${label} harus berupa teks!`),
    })
    .refine((value) => value.trim() !== '', { message: required, abort: true })
    .refine((value) => !hasControlCharacters(value), {
      message: controlMessage(label),
      abort: true,
    })
    .min(min, messages.min ?? `${label} minimal ${min} karakter!`)
    .max(max, messages.max ?? `${label} maksimal ${max} karakter!`)
    .transform((value) => value.trim());
}

export function idOf(label: string) {
  return strictId(`${label} harus diisi!`, `${label} tidak valid!`);
}

/**
 * A malformed id gets the same 404 as the caller's `notFound` case, not a field error.
 */
export function pathId(request: FastifyRequest, notFound: string): number {
  const id = parseId((request.params as { id?: unknown } | undefined)?.id);
  if (id === undefined) throw fail(404, notFound);
  return id;
}

export interface AuthUser {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  phone_verified: number;
  email_verified: number;
  is_verified: number;
  created_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Unset until `requireUser` has accepted the token; read it through `currentUser` to get a
     * value that is never undefined.
     */
    user?: AuthUser;
    tokenHash?: string;
  }
}

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // The scheme matches in any case and the token may not contain spaces. Another scheme or "Bearer
  // a b" gives undefined, which `requireUser` treats like a missing header.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Bearer check; a token left unused for `idleDays` has ended and is removed when it comes back. */
export function requireUser(db: Q, idleDays: number) {
  return async (request: FastifyRequest) => {
    const token = bearer(request);
    if (!token)
      throw fail(401, 'Anda belum masuk. Silakan masuk terlebih dahulu!', {
        error: 'Unauthorized',
      });
    const hash = sha256(token);
    const row = await accounts.tokenUser(db, hash);
    // With `idleDays` 30, a token last recorded 31 days ago is idle, while one at exactly 30 days
    // still passes.
    const idle =
      row !== undefined && Date.parse(row.token_used_at) < Date.now() - idleDays * DAY_MS;
    if (idle) await accounts.dropToken(db, hash);
    // Unknown and idle tokens both end as undefined here and get the same 401.
    const user = idle || !row ? undefined : withoutTokenColumn(row);
    if (!row || !user)
      throw fail(401, 'Sesi anda tidak valid atau telah berakhir. Silakan masuk kembali!', {
        error: 'Unauthorized',
      });
    // Idle expiry counts in days, so one write a day is enough; on a full disk a read still works.
    if (Date.parse(row.token_used_at) < Date.now() - DAY_MS) {
      // The recorded time may trail the last real use by up to a day, so with `idleDays` 30 a
      // token can end after little more than 29 unused days.
      try {
        await accounts.touchToken(db, hash);
      } catch (error) {
        request.log.warn({ err: error }, 'token use not recorded');
      }
    }
    request.user = user;
    request.tokenHash = hash;
  };
}

/**
 * Works on a copy, leaving the row intact for the later `token_used_at` check, and keeps that
 * column off `request.user`.
 */
function withoutTokenColumn(row: AuthUser & { token_used_at?: string }): AuthUser {
  const user: AuthUser & { token_used_at?: string } = { ...row };
  delete user.token_used_at;
  return user;
}

/**
 * Answers 401 when no auth hook has set the user, so a route lacking one refuses instead of
 * running without an account.
 */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user)
    throw fail(401, 'Anda belum masuk. Silakan masuk terlebih dahulu!', { error: 'Unauthorized' });
  return request.user;
}
