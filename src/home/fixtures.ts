// Small answers of the home, history and saved endpoints, for the screen tests.
const HOUR = 3600 * 1000;

/**
 * `extra` is spread last, so it can replace a default as well as add a field. The image follows
 * the record's id: complaint 3 gets image 30 and `p3.jpg`.
 */
export const complaint = (id: number, title: string, extra: object = {}) => ({
  id,
  title,
  category: { id: 1, title: 'Jalan dan Jembatan' },
  status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
  village: 'Sukamaju',
  createdAt: new Date(Date.now() - 2 * HOUR).toISOString(),
  ComplaintImages: [
    { id: id * 10, path: `http://127.0.0.1:9/p${id}.jpg`, placeholder: 'LKO2?U%2Tw=w' },
  ],
  ...extra,
});

/**
 * The vote test finds the default totals, 12 and 3, by their text and replaces them through
 * `extra`.
 */
export const suggestion = (id: number, title: string, extra: object = {}) => ({
  id,
  title,
  category: { id: 2, title: 'Taman dan Ruang Terbuka' },
  status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
  location: 'Balai desa',
  createdAt: new Date(Date.now() - 3 * HOUR).toISOString(),
  upVoteTotal: 12,
  downVoteTotal: 3,
  ...extra,
});

/**
 * A whole reply: list records go under `body.data`.
 */
export const envelope = (data: unknown) => ({ body: { success: true, message: '', data } });

/**
 * Unlike `envelope`, puts the fields directly in `body`.
 */
export const profile = (isVerified: boolean) => ({
  body: {
    id: 1,
    firstName: 'Nadira',
    LastName: 'Wibowo',
    email: 'warga@lorandi.example',
    phone: '6281234560001',
    UserDetail: { isVerified },
  },
});
