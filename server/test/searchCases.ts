/** Items and texts the search is checked with, on the routes and on each engine. */

/** A complaint row with the given texts and time; the rest is the same for every item. */
export function complaintRow(
  userId: number,
  item: { title: string; description: string; at: string },
  ids: { category_id: number; priority_id: number; status_id: number } = {
    category_id: 1,
    priority_id: 1,
    status_id: 1,
  },
) {
  return {
    user_id: userId,
    title: item.title,
    description: item.description,
    detail_location: 'Dekat pasar',
    gps_address: 'Jalan Pasar',
    lat: '-7.35',
    long: '109.90',
    village: 'Sukamaju',
    ...ids,
    created_at: item.at,
    updated_at: item.at,
  };
}

/** Enough items holding one word that the SQLite search walks the date order instead of the index. */
export function searchFixture(): { title: string; description: string; at: string }[] {
  const items = [];
  for (let i = 0; i < 700; i += 1) {
    items.push({
      title: i % 3 ? `Sumur warga ${i}` : `Pompa AIR ${i}`,
      description: `Keterangan nomor ${i} dengan 100% air_bersih ${i % 7 ? 'biasa' : 'Langka "sekali"'}.`,
      at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    });
  }
  // Letters outside ASCII, and characters outside the basic plane (two code units each).
  for (const [i, title] of ['Senyum 😀😀 warga', 'Jalan ĞİŞ rusak', 'Jalan ğiş rusak'].entries()) {
    items.push({
      title,
      description: 'Keterangan tanpa kata kunci.',
      at: new Date(Date.UTC(2025, 1, 1) + i * 60_000).toISOString(),
    });
  }
  return items;
}

/** Rare and common words, short texts, case, quotes and LIKE's own characters. */
export const SEARCH_TEXTS = [
  'sumur',
  'pompa air',
  'SUMUR WARGA 1',
  'langka "sekali"',
  'xyzzy',
  'ai',
  '%',
  '_b',
  '100% air',
  'KETERANGAN nomor',
  'r 69',
  '😀😀',
  '😀',
  'ĞİŞ',
  'ğiş',
  'Ği',
  'ş',
];

/** What a plain substring match finds, newest first. */
export function substringMatches(
  rows: { id: number; title: string; description: string; created_at: string }[],
  text: string,
): number[] {
  const needle = text.trim().toLowerCase();
  return [...rows]
    .sort((a, b) =>
      a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
    )
    .filter((row) => [row.title, row.description].some((t) => t.toLowerCase().includes(needle)))
    .map((row) => row.id);
}
