/*
 * Checks what becomes of a report when its upload fails, once with the backend out of reach and
 * once with only its answer lost. Both flows start from `filledReport`, which signs in and fills
 * the form, and only then put a `page.route` handler in the way, so sign-in and form work
 * normally. They press send, wait for `KEPT_TEXT`, let a later attempt through and compare the
 * screen with the list that `ownComplaints` reads. Each title ends in a `stamp`, so a count by
 * title concerns the current run.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

const RESIDENT = 'warga@lorandi.example';
const POSITION = { latitude: -7.3512, longitude: 109.9021 };
const DETAIL = 'Depan balai desa, tiang nomor 12';
const DESCRIPTION =
  'Lampu penerangan jalan di depan balai desa sudah padam sejak satu minggu, jalan menjadi gelap dan rawan kecelakaan.';
const KEPT_TEXT = 'Laporan disimpan di perangkat dan akan dikirim otomatis saat koneksi kembali.';

/**
 * Hidden copies are dropped because screens lower in the stack can hold the same text. `first()`
 * keeps Playwright from raising its strict mode error when several visible matches remain.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();

/** Signs in, takes one photo and fills the report form with `title`, ready to send. */
async function filledReport(ctx: FlowContext, title: string) {
  const page = await ctx.newPage({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });
  const session = await ctx.login(page, RESIDENT);
  await ctx.ready(page);
  await labelled(page, 'Laporkan').click();
  await labelled(page, 'Ambil foto').waitFor();
  // A `readyState` of 2 means the video has a frame for its current position, so the shutter is
  // not pressed on an empty preview.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2),
  );
  await labelled(page, 'Ambil foto').click();
  await visible(page, '1/4 foto').waitFor();
  const gps = field(page, 'Lokasi ditambahkan otomatis');
  // The address arrives by itself some time after the photo. The predicate runs in the browser, so
  // the element is handed over as a handle.
  await page.waitForFunction(
    (el) => (el as HTMLTextAreaElement).value.length > 0,
    await gps.elementHandle(),
  );
  await field(page, 'Tambahkan judul laporan').fill(title);
  await field(page, 'Tambahkan Detail Lokasi').fill(DETAIL);
  await field(page, 'Tambahkan deskripsi').fill(DESCRIPTION);
  await visible(page, 'Pilih Kategori').click();
  await visible(page, 'Penerangan Jalan Umum').click();
  await visible(page, 'Pilih Urgensi').click();
  await visible(page, 'Tinggi').click();
  // The prompt disappears once an urgency is chosen, so the form is complete when this wait ends.
  await visible(page, 'Pilih Urgensi').waitFor({ state: 'hidden' });
  return { page, session };
}

async function ownComplaints(ctx: FlowContext, token: string, title: string) {
  const mine = await ctx.api('GET', 'user/complaints', { token });
  assert.equal(mine.status, 200);
  // The list is accepted directly in `data` or one level deeper in `data.data`; with neither, the
  // filter below throws.
  const list: any[] = Array.isArray(mine.body?.data) ? mine.body.data : mine.body?.data?.data;
  return list.filter((complaint: any) => complaint.title === title);
}

/**
 * The last six digits of the millisecond clock: 1700000612345 gives "612345". The value repeats
 * after 1,000,000 ms, about 17 minutes.
 */
const stamp = () => String(Date.now()).slice(-6);

export const flows: Flow[] = [
  {
    name: 'an upload cut off is kept, survives a restart, and goes out once the network is back',
    run: async (ctx) => {
      const title = `Lampu padam ${stamp()}`;
      const { page, session } = await filledReport(ctx, title);

      // The backend cannot be reached from here on.
      const cut = `${ctx.apiUrl}/**`;
      // The handler belongs to the page, not the document, so it also holds through the reload
      // below. `ctx.api` is not given the page and still gets its 200 from the backend meanwhile.
      await page.route(cut, (route) => route.abort('internetdisconnected'));
      await visible(page, 'Kirim Laporan').click();
      await visible(page, KEPT_TEXT).waitFor();
      await ctx.shot(page, 'outbox-kept-message');

      // A restart of the app, still without the backend.
      await page.reload();
      await ctx.ready(page);
      await labelled(page, 'Riwayat').click();
      const history = page.getByTestId('riwayat-laporan');
      // A locator is looked up afresh at each use, so the same `card` can later be awaited as
      // detached.
      const card = history.getByTestId('kept-item');
      await card.getByText(title, { exact: true }).waitFor();
      await card.getByText('Menunggu dikirim', { exact: true }).waitFor();
      assert.equal((await card.locator('img').count()) > 0, true, 'the card shows its photo');
      await page.waitForTimeout(800);
      await ctx.shot(page, 'outbox-waiting-in-history');
      // Nothing has reached the backend yet, so the one complaint found later must come from the
      // resend.
      assert.deepEqual(await ownComplaints(ctx, session.token, title), []);

      // The network comes back: within 30 s the report is on the backend and the card gone.
      await page.unroute(cut);
      const back = Date.now();
      // Nothing is pressed after the route is removed: the app has to resend by itself.
      await visible(page, 'Laporan terkirim.').waitFor({ timeout: 30000 });
      await card.waitFor({ state: 'detached', timeout: 30000 });
      console.log(`  sent ${Date.now() - back} ms after the network came back`);
      const sent = await ownComplaints(ctx, session.token, title);
      assert.equal(sent.length, 1);
      // The photo must have survived the reload together with the text.
      assert.equal(sent[0].ComplaintImages.length, 1);
      await history.getByText(title, { exact: true }).waitFor();
      await ctx.shot(page, 'outbox-sent');
    },
  },
  {
    name: 'an upload whose answer is lost after the backend stored it is sent again and stored once',
    run: async (ctx) => {
      const title = `Jalan retak ${stamp()}`;
      const { page, session } = await filledReport(ctx, title);

      // Counts the swallowed answers. The first POST sees 0, raises it to 1 and is aborted; the
      // retry sees 1 and passes through, as does any request that is not a POST.
      let lost = 0;
      await page.route(`${ctx.apiUrl}/v1/complaints`, async (route) => {
        if (route.request().method() !== 'POST' || lost > 0) return route.continue();
        lost += 1;
        // The backend gets the upload and answers; the answer never reaches the page.
        const answer = await route.fetch();
        assert.equal(answer.status(), 201);
        await route.abort('connectionreset');
      });
      await visible(page, 'Kirim Laporan').click();
      await visible(page, KEPT_TEXT).waitFor();
      // The complaint is stored although the page says it was kept, which is the state in which a
      // resend could create a duplicate.
      assert.equal((await ownComplaints(ctx, session.token, title)).length, 1);

      await visible(page, 'Selesai').click();
      await visible(page, 'Laporan terkirim.').waitFor({ timeout: 30000 });
      await page.getByTestId('riwayat-laporan').getByText(title, { exact: true }).waitFor();
      // `count()` does not wait, so it comes after the waits for the sent message and the title.
      assert.equal(await page.getByTestId('riwayat-laporan').getByTestId('kept-item').count(), 0);
      const stored = await ownComplaints(ctx, session.token, title);
      assert.equal(stored.length, 1, 'exactly one complaint after the retry');
      assert.equal(stored[0].ComplaintImages.length, 1);
      await ctx.shot(page, 'outbox-lost-answer-sent-once');
    },
  },
];
