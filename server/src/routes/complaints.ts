/*
 * Takes in complaints with photo evidence, counts the current day's complaints and attaches the
 * routes shared with suggestions. A submission passes the phone check, takes a limiter slot and
 * goes to createComplaint, which turns the multipart body into checked fields, stored photos and
 * one database row, in that order. The route and createComplaint share the `spent` object, through
 * which the catch block learns how far the work got. checkCatalog is exported because suggestions
 * need the same check.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  currentUser,
  fail,
  idOf,
  ok,
  parse,
  text,
  typedText,
  badRequest,
  type AuthUser,
} from '../http.ts';
import { jakartaDayStart } from '../records.ts';
import { catalogHas } from '../data/catalog.ts';
import * as items from '../data/items.ts';
import { readMultipart, removeImages, storeImages } from '../uploads.ts';
import { sentOnce } from '../idempotency.ts';
import { detailOf, itemRoutes } from './items.ts';
import { plainString } from '../input.ts';
import type { AppContext } from '../app.ts';

/**
 * Takes plain decimals only: `-6.59` passes, while `1e2`, `+5` and `.5` do not. The parsed value
 * stays a string; Number serves just the range comparison, where a limit of 90 lets `90.0` through
 * and refuses `90.1`.
 */
const coordinate = (label: string, limit: number) =>
  z
    .string({ error: `${label} harus diisi!` })
    .trim()
    .regex(/^-?\d{1,3}(\.\d+)?$/, `${label} harus berupa angka desimal!`)
    .refine((value) => Math.abs(Number(value)) <= limit, `${label} di luar jangkauan!`);

export const complaintFields = z.object({
  title: typedText('Judul', 4, 70),
  description: typedText('Deskripsi', 70, 1200),
  detail_location: typedText('Detail lokasi', 4, 200),
  GPSaddress: text('Lokasi GPS', 1, 300),
  lat: coordinate('Latitude', 90),
  long: coordinate('Longitude', 180),
  village: plainString('Nama desa')
    .pipe(z.string().trim().max(100, 'Nama desa maksimal 100 karakter!'))
    .default(''),
  categoryId: idOf('Kategori'),
  priorityId: idOf('Urgensi'),
});

export default async function complaintRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx.store;

  app.get('/complaints/count/day', async (_request, reply) => {
    const since = jakartaDayStart(new Date()).toISOString();
    return ok(reply, await items.complaintsSince(db, since));
  });

  app.post('/complaints', sentOnce(db, 'complaint', ctx.auth), async (request, reply) => {
    const user = currentUser(request);
    if (user.phone_verified !== 1) throw fail(403, 'Nomor telepon anda belum diverifikasi!');
    // Taken after the phone check, so an account without a confirmed phone uses up no slot.
    await ctx.guards.items.take(request);
    // A refusal gives the slot back unless its photos were decoded: decoding is the costly part.
    const spent = { decoded: false };
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // refund below.
      return await createComplaint(request, reply, user, spent);
    } catch (error) {
      if (!spent.decoded) await ctx.guards.items.refund(request);
      throw error;
    }
  });

  async function createComplaint(
    request: FastifyRequest,
    reply: FastifyReply,
    user: AuthUser,
    spent: { decoded: boolean },
  ) {
    const body = await readMultipart(request);
    const fields = parse(complaintFields, body.fields);
    if (body.images.length === 0)
      throw badRequest([{ field: 'images', error: ['Harus ada foto bukti!'] }]);
    if (body.images.length > 4)
      throw badRequest([{ field: 'images', error: ['Foto maksimal 4!'] }]);
    // Runs before the photos are stored, so an unknown category or priority costs no decoding and
    // leaves no files behind.
    await checkCatalog(ctx, fields.categoryId, fields.priorityId);
    const images = await storeImages(body.images, ctx.photos, ctx.options.maxImagePixels, () => {
      spent.decoded = true;
    });
    let id: number;
    try {
      id = await db
        .transaction()
        .execute((trx) => items.insertComplaint(trx, user.id, { ...fields, images }));
    } catch (error) {
      // The photos were stored before the row, and a rollback does not undo that. Without this
      // step a failed insert would leave images that belong to no complaint.
      await removeImages(images, ctx.photos);
      throw error;
    }
    // Runs after the commit and outside the try, so an error while reading the detail leaves the
    // row and its photos in place.
    return ok(
      reply,
      await detailOf(ctx, 'complaint', id, user.id),
      'Laporan berhasil dikirim!',
      201,
    );
  }

  itemRoutes(app, ctx, 'complaint');
}

/**
 * Collects both misses before throwing, so a form with two unknown ids gets two field errors in
 * one answer. The refusal arrives as a rejected promise, so callers must await it.
 */
export async function checkCatalog(ctx: AppContext, categoryId: number, priorityId: number) {
  const has = await catalogHas(ctx.store.db, categoryId, priorityId);
  const errors = [];
  if (!has.category) errors.push({ field: 'categoryId', error: ['Kategori tidak ditemukan!'] });
  if (!has.priority) errors.push({ field: 'priorityId', error: ['Prioritas tidak ditemukan!'] });
  if (errors.length) throw badRequest(errors);
}
