import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError } from './http.ts';
import { envelope } from './errors.ts';

const DECIMAL_ID = /^[1-9]\d{0,15}$/;
/** Ids are 32-bit integers on PostgreSQL: a larger one names nothing, and the query would fail. */
const MAX_ID = 2_147_483_647;

/** A whole positive decimal id, as a JSON number or as text ("12"); never 0x10, " 1", "01" or true. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 && value <= MAX_ID ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_ID.test(value)) return undefined;
  const id = Number(value);
  return id <= MAX_ID ? id : undefined;
}

export function strictId(required: string, invalid: string) {
  return z.unknown().transform((value, context) => {
    const id = parseId(value);
    if (id !== undefined) return id;
    context.addIssue({
      code: 'custom',
      message: value === undefined || value === null || value === '' ? required : invalid,
    });
    return z.NEVER;
  });
}

// Line breaks and tabs are typed text; every other control character is not.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function hasControlCharacters(value: string): boolean {
  return CONTROL.test(value);
}

export function controlMessage(label: string): string {
  return `${label} mengandung karakter yang tidak diizinkan!`;
}

/** Free text of a field other than the form texts (tokens, notes): refused with control characters. */
export function plainString(label: string) {
  return z.string().refine((value) => !CONTROL.test(value), controlMessage(label));
}

/**
 * Query values are single texts. The parser turns a repeated key into a list, and a bracketed key
 * (`status[]`, `page[$gt]`) is a shape no route reads; both are refused instead of ignored.
 */
export async function plainQuery(request: FastifyRequest) {
  const query = request.query as Record<string, unknown> | undefined;
  if (!query || typeof query !== 'object') return;
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string' || /[[\]]/.test(key)) {
      throw new ApiError(
        400,
        envelope(400, `Parameter ${key.replace(/\[.*$/, '')} harus berupa satu nilai!`),
      );
    }
    if (CONTROL.test(value)) {
      throw new ApiError(400, envelope(400, controlMessage(`Parameter ${key}`)));
    }
  }
}
