/*
 * Double-taps the sending buttons in one new resident's session and checks that one request leaves
 * for each. A route handler delays and counts the matching requests, so the second tap falls while
 * the first is still under way. The steps share one page and one account and run in order: the
 * residency request is confirmed before suggestions are made, and the logout comes last because it
 * ends the session. Suggestions to cancel or rate are made through the API, since only the tapped
 * button is under test there.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';
import { registerResident } from '../residents';

type Item = { id: number; title: string; email?: string; userId?: number };

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/**
 * Holds each matching request for a moment, so a double tap meets one on its way, and counts
 * them.
 */
async function slowAndCount(page: Page, method: string, path: RegExp) {
  // An object rather than a number, so the caller sees the count grow after this has returned.
  const counted = { n: 0 };
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // A path can serve several methods; the others go on undelayed and uncounted.
      if (route.request().method() !== method) return route.fallback();
      // Counted on arrival, before the delay, so a second request shows even while the first is
      // held. fallback then hands it to any other matching handler or to the network.
      counted.n += 1;
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fallback();
    },
  );
  return counted;
}

/**
 * Makes a suggestion through the API with the first category and priority the backend lists, and
 * returns its id. Both lists need at least one entry, and any status but 201 stops the flow with
 * the answer in the message.
 */
async function newSuggestion(ctx: FlowContext, token: string, title: string): Promise<number> {
  const categories = (await ctx.api('GET', 'categories')).body.data as Item[];
  const priorities = (await ctx.api('GET', 'priorities')).body.data as Item[];
  const made = await ctx.api('POST', 'suggestions', {
    token,
    body: {
      title,
      categoryId: categories[0].id,
      description:
        'Usulan untuk menguji tombol yang ditekan dua kali dengan cepat, dan tetap tercatat satu kali.',
      location: 'Balai RW 04',
      priorityId: priorities[0].id,
    },
  });
  assert.equal(made.status, 201, JSON.stringify(made.body));
  return made.body.data.id as number;
}

export const flows: Flow[] = [
  {
    name: 'every other sending button, double-tapped, sends one request',
    run: async (ctx) => {
      const { email } = await registerResident(ctx, {
        tag: 'ganda',
        phonePrefix: '62819',
        firstName: 'Ganda',
        lastName: 'Ketukan',
      });
      const page = await ctx.newPage();
      // Each confirmation the taps open is answered yes.
      page.on('dialog', (dialog) => void dialog.accept());
      const { token } = await ctx.login(page, email);
      await ctx.ready(page);

      // The residency request.
      const residency = await slowAndCount(page, 'POST', /\/v1\/users\/verifications$/);
      await labelled(page, 'Profil').click();
      await visible(page, 'Verifikasi Sekarang').click();
      // The prefix plus the last 12 digits of the clock makes 16 digits: 1700000123456 gives
      // 3273700000123456, so repeated runs use different numbers.
      await page
        .getByLabel('NIK Lorandi', { exact: true })
        .filter({ visible: true })
        .fill(`3273${String(Date.now()).slice(-12)}`);
      await button(page, 'Verifikasi Sekarang').dblclick();
      await visible(page, 'Verifikasi Penduduk Berhasil!').waitFor();
      assert.equal(residency.n, 1, 'residency request');
      const requests = (await ctx.admin('GET', 'admin/verifications')).body.data as Item[];
      // The list may hold other residents' requests, so ours is found by email; the confirmation
      // then takes the list entry's id, not the user's.
      const mine = requests.find((r) => r.email === email);
      assert.ok(mine, 'the request reached the backend');
      await ctx.admin('POST', `admin/verifications/${mine.id}/confirm`);

      // A new suggestion through the form.
      const sends = await slowAndCount(page, 'POST', /\/v1\/suggestions$/);
      // The last five digits of the clock set this title apart from those of earlier runs, so the
      // stored copies can be counted by it below.
      const title = `Ketukan ganda ${Date.now() % 100000}`;
      await page.goto(`${ctx.appUrl}/usulan-masyarakat`);
      await ctx.ready(page);
      await labelled(page, 'Tambah usulan').click();
      await page.getByPlaceholder('Tambahkan judul usulan').fill(title);
      await page.getByPlaceholder('Tambahkan Detail Lokasi').fill('Halaman balai RW 04');
      await page
        .getByPlaceholder('Tambahkan deskripsi')
        .fill(
          'Usulan yang dikirim dengan dua ketukan cepat pada tombol kirim, agar tercatat satu kali saja.',
        );
      const categories = (await ctx.api('GET', 'categories')).body.data as Item[];
      const priorities = (await ctx.api('GET', 'priorities')).body.data as Item[];
      await visible(page, 'Pilih Kategori').click();
      await page.waitForTimeout(600);
      await visible(page, categories[0].title).click();
      await visible(page, 'Pilih Skala Prioritas').click();
      await visible(page, priorities[1].title).click();
      // The placeholder goes once a priority is taken, so the form isn't sent before that.
      await visible(page, 'Pilih Skala Prioritas').waitFor({ state: 'hidden' });
      await button(page, 'Kirim Usulan').dblclick();
      await visible(page, 'Usulan Dikirim!').waitFor();
      assert.equal(sends.n, 1, 'new suggestion');
      const own = (await ctx.api('GET', 'user/suggestions', { token })).body.data;
      // The list arrives either bare or wrapped in an object with its own data field.
      const list: Item[] = Array.isArray(own) ? own : own.data;
      // Counting requests shows what the page sent; this shows what the backend kept.
      assert.equal(list.filter((s) => s.title === title).length, 1, 'one suggestion stored');

      // A cancel, confirmed.
      const open = await newSuggestion(ctx, token, `Dibatalkan ${Date.now() % 100000}`);
      const cancels = await slowAndCount(page, 'PATCH', /\/cancel$/);
      await page.goto(`${ctx.appUrl}/usulan/${open}`);
      await ctx.ready(page);
      await button(page, 'Batalkan Usulan').dblclick();
      await page.getByRole('tab', { name: 'Riwayat', selected: true }).first().waitFor();
      assert.equal(cancels.n, 1, 'cancel');

      // A rating of a completed suggestion.
      const done = await newSuggestion(ctx, token, `Selesai ${Date.now() % 100000}`);
      await ctx.admin('POST', `admin/suggestions/${done}/status`, { statusId: 4 });
      const ratings = await slowAndCount(page, 'POST', /\/rating$/);
      await page.goto(`${ctx.appUrl}/usulan/${done}`);
      await ctx.ready(page);
      await visible(page, 'Berikan Penilaian').waitFor();
      await page.getByLabel('4 bintang', { exact: true }).click();
      await page.getByPlaceholder('Masukkan penilaian mu..').fill('Sudah selesai dengan baik');
      await button(page, 'Kirim Penilaian').dblclick();
      await visible(page, 'Penilaian Pelapor').waitFor();
      assert.equal(ratings.n, 1, 'rating');

      // The profile editor's save.
      const saves = await slowAndCount(page, 'PATCH', /\/v1\/auth\/profile$/);
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      await labelled(page, 'Profil').click();
      // The editor opens with the loaded profile.
      await visible(page, 'Ganda Ketukan').waitFor();
      await labelled(page, 'Ubah Profil').click();
      await labelled(page, 'Nama Depan').fill('Gandi');
      await button(page, 'Simpan').dblclick();
      await visible(page, 'Profil berhasil disimpan.').waitFor();
      assert.equal(saves.n, 1, 'profile save');

      // The logout, confirmed.
      const logouts = await slowAndCount(page, 'POST', /\/v1\/auth\/logout$/);
      await visible(page, 'Keluar').dblclick();
      await page.waitForFunction(() => !localStorage.getItem('tmses_id'));
      // The key is gone once the page has signed out, but a second request could still follow; the
      // wait gives it time to be counted.
      await page.waitForTimeout(600);
      assert.equal(logouts.n, 1, 'logout');
    },
  },
];
