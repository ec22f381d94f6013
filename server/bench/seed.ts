// The complaints the search bench runs on, written through the data layer, so that one seeding
// serves both engines.
import { sql } from 'kysely';
import type { Store } from '../src/data/store.ts';

const WORDS = [
  'jalan',
  'saluran',
  'lampu',
  'sampah',
  'jembatan',
  'trotoar',
  'air',
  'taman',
  'drainase',
  'pohon',
];
/** Titles holding a word no other text holds, spread over the dates; as many at every size. */
export const RARE_WORD = 'longsor';
export const RARE_HITS = 5;
/** Rows a multi-row insert carries: below either engine's limit of bound values. */
const BATCH = 1000;

/** Seeds `count` complaints (two photos and a first step each) through the data layer. */
export async function seed(store: Store, count: number) {
  const rare = Math.floor(count / RARE_HITS);
  // The same 400 days whatever the size, so larger databases hold denser days.
  const start = Date.now() - 400 * 24 * 3600 * 1000;
  const step = (400 * 24 * 3600 * 1000) / count;
  await store.db.transaction().execute(async (trx) => {
    const users = await trx
      .insertInto('users')
      .values(
        [1, 2, 3, 4, 5].map((i) => ({
          first_name: 'Bench',
          last_name: 'User',
          email: `bench${i}@example.test`,
          phone: `62810000000${i}`,
          password_hash: 'x',
          created_at: new Date().toISOString(),
        })),
      )
      .returning('id')
      .execute();
    for (let from = 0; from < count; from += BATCH) {
      // Ids given, so photos and steps name their complaint without reading it back.
      const ids = Array.from({ length: Math.min(BATCH, count - from) }, (_, k) => from + k + 1);
      await trx
        .insertInto('complaints')
        .values(
          ids.map((id) => {
            const i = id - 1;
            const at = new Date(start + i * step).toISOString();
            const word = i % rare === Math.floor(rare / 2) ? RARE_WORD : WORDS[i % WORDS.length];
            return {
              id,
              ref_id: `LPR-${i}`,
              user_id: users[i % users.length].id,
              title: `Masalah ${word} nomor ${i}`,
              description: `Warga melaporkan masalah ${WORDS[i % WORDS.length]} di lingkungan RT ${i % 20} yang sudah berlangsung lama dan perlu segera ditangani oleh dinas terkait.`,
              detail_location: 'Dekat balai desa',
              gps_address: 'Jalan Merdeka, Sukamaju, Kabupaten Lorandi',
              lat: '-7.35',
              long: '109.90',
              village: 'Sukamaju',
              category_id: 1 + (i % 8),
              priority_id: 1 + (i % 4),
              status_id: 1 + (i % 7),
              created_at: at,
              updated_at: at,
            };
          }),
        )
        .execute();
      await trx
        .insertInto('complaint_images')
        .values(
          ids.flatMap((id) =>
            [1, 2].map(() => ({
              complaint_id: id,
              file: 'bench.jpg',
              placeholder: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
            })),
          ),
        )
        .execute();
      await trx
        .insertInto('history')
        .values(
          ids.map((id) => ({
            kind: 'complaint' as const,
            item_id: id,
            status_id: 1,
            title: 'Menunggu',
            label: 'Menunggu',
            description: 'Laporan diterima.',
            created_at: new Date(start + (id - 1) * step).toISOString(),
          })),
        )
        .execute();
    }
  });
  // The planner's statistics, as a database in use has them; both engines take the statement.
  await sql`ANALYZE`.execute(store.db);
}
