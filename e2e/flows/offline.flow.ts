import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

// The backend stops mid-use: every screen says so (the connection state for a first load, the
// toast for an action), nothing typed is lost, and once it is back "Coba lagi" and a resend work.

const RESIDENT = 'warga@lorandi.example';
const POSITION = { latitude: -7.3512, longitude: 109.9021 };
const TOAST = 'Tidak dapat terhubung. Coba lagi sebentar lagi.';
const FAILED = 'Gagal memuat data';
const FAILED_OPTIONS = 'Pilihan gagal dimuat. Tutup dan buka lagi untuk mencoba ulang.';
const LAST_SEEN_KEY = 'lorandi.lastSeen';

const TITLE = 'Saluran air tersumbat';
const DETAIL = 'Gang Melati, depan rumah nomor 4';
const DESCRIPTION =
  'Saluran air di gang tersumbat sampah sejak hujan deras kemarin, air meluap ke jalan dan rumah warga.';

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();

/** The toast shows once, and goes again. */
async function toldOnce(page: Page, shot: () => Promise<unknown>) {
  await visible(page, TOAST).waitFor();
  assert.equal(await page.getByText(TOAST, { exact: true }).count(), 1);
  await shot();
  await page.getByText(TOAST, { exact: true }).waitFor({ state: 'detached', timeout: 8000 });
}

type Item = { id: number; title: string };

async function firstComplaint(ctx: FlowContext): Promise<Item> {
  const items = (await ctx.api('GET', 'complaints/search?page=1&perPage=10')).body.data
    .data as Item[];
  assert.ok(items.length > 0, 'the sample data has complaints');
  return items[0];
}

export const flows: Flow[] = [
  {
    name: 'with the backend stopped mid-use, the list, detail, timeline, bookmark and upload say so',
    run: async (ctx) => {
      const item = await firstComplaint(ctx);
      const page = await ctx.newPage({
        geolocation: POSITION,
        permissions: ['geolocation', 'camera'],
      });
      await ctx.login(page, RESIDENT, '/laporan-masyarakat');
      await ctx.ready(page);
      await visible(page, item.title).waitFor();

      // The list: a search the resident starts keeps the cards and says so.
      await ctx.stopBackend();
      await visible(page, 'Cari laporan').click();
      await toldOnce(page, () => ctx.shot(page, 'offline-list-search'));
      await visible(page, item.title).waitFor();

      // A reload without a backend on a device that kept nothing from before: the stored login
      // stays, the list does not claim emptiness. (What a device keeps is the server-state flow's.)
      await page.evaluate((key) => localStorage.removeItem(key), LAST_SEEN_KEY);
      await page.reload();
      await ctx.ready(page);
      await visible(page, FAILED).waitFor();
      assert.equal(await page.getByText('Belum Ada Laporan', { exact: true }).count(), 0);
      // Its scene comes with the app: nothing has to be fetched to draw it.
      await page.getByRole('img', { name: 'Ilustrasi koneksi terputus' }).locator('svg').waitFor();
      assert.equal(await page.getByText(TOAST, { exact: true }).count(), 0);
      await ctx.shot(page, 'offline-list');
      await visible(page, 'Filter').click();
      await visible(page, 'Pilih Status').click();
      await visible(page, FAILED_OPTIONS).waitFor();
      await ctx.shot(page, 'offline-filter-options');
      await labelled(page, 'Tutup').click();

      await ctx.startBackend();
      await visible(page, 'Coba lagi').click();
      await visible(page, item.title).waitFor();
      // The options load again on the next opening.
      await visible(page, 'Filter').click();
      await visible(page, 'Pilih Status').click();
      await visible(page, 'Direncanakan').waitFor();
      await labelled(page, 'Tutup').click();

      // The detail page, opened without a backend.
      await ctx.stopBackend();
      await page.goto(`${ctx.appUrl}/laporan/${item.id}`);
      await ctx.ready(page);
      await visible(page, FAILED).waitFor();
      assert.equal(await page.getByText('Deskripsi Laporan', { exact: true }).count(), 0);
      await ctx.shot(page, 'offline-detail');
      await ctx.startBackend();
      await visible(page, 'Coba lagi').click();
      await visible(page, 'Deskripsi Laporan').waitFor();

      // A bookmark without a backend flips back and says so; the stored login still counts.
      await ctx.stopBackend();
      const bookmark = page.getByRole('button', { name: 'Simpan' }).filter({ visible: true });
      const before = await bookmark.getAttribute('aria-pressed');
      await bookmark.click();
      await toldOnce(page, () => ctx.shot(page, 'offline-bookmark'));
      assert.equal(await bookmark.getAttribute('aria-pressed'), before);
      assert.equal(await page.getByText('Masuk Sekarang', { exact: true }).count(), 0);

      // The timeline.
      await visible(page, 'Lihat Detail Status').click();
      await visible(page, FAILED).waitFor();
      await ctx.shot(page, 'offline-timeline');
      await ctx.startBackend();
      await visible(page, 'Coba lagi').click();
      await visible(page, 'Menunggu').waitFor();
      await page.goBack();

      // A report: the form is filled while the backend runs, and sent while it does not.
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      await labelled(page, 'Laporkan').click();
      await labelled(page, 'Ambil foto').click();
      await visible(page, '1/4 foto').waitFor();
      const gps = field(page, 'Lokasi ditambahkan otomatis');
      await page.waitForFunction(
        (el) => (el as HTMLTextAreaElement).value.length > 0,
        await gps.elementHandle(),
      );
      await field(page, 'Tambahkan judul laporan').fill(TITLE);
      await field(page, 'Tambahkan Detail Lokasi').fill(DETAIL);
      await field(page, 'Tambahkan deskripsi').fill(DESCRIPTION);
      await visible(page, 'Pilih Kategori').click();
      await visible(page, 'Drainase dan Saluran Air').click();
      await visible(page, 'Pilih Urgensi').click();
      await visible(page, 'Tinggi').click();

      // Without an answer the report is kept on the device and goes out by itself later.
      await ctx.stopBackend();
      await visible(page, 'Kirim Laporan').click();
      await visible(
        page,
        'Laporan disimpan di perangkat dan akan dikirim otomatis saat koneksi kembali.',
      ).waitFor();
      await ctx.shot(page, 'offline-report');
      assert.equal(await page.getByText(TOAST, { exact: true }).count(), 0);

      await ctx.startBackend();
      await visible(page, 'Selesai').click();
      await visible(page, 'Laporan terkirim.').waitFor({ timeout: 30000 });
      await visible(page, TITLE).waitFor();
    },
  },
  {
    name: 'a login without a backend says so and keeps what was typed',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.goto(`${ctx.appUrl}/`);
      await ctx.ready(page);
      await labelled(page, 'Profil').click();
      await visible(page, 'Mulai Terhubung!').waitFor();
      await visible(page, 'Masuk Sekarang').click();
      await visible(page, 'Selamat Datang!').waitFor();
      await field(page, 'Masukkan email anda!').fill(RESIDENT);
      await field(page, 'Masukkan minimal 8 karakter password!').fill('Lorandi#2026');
      await ctx.stopBackend();
      await visible(page, 'Masuk Sekarang').click();
      await toldOnce(page, () => ctx.shot(page, 'offline-login'));
      assert.equal(await field(page, 'Masukkan email anda!').inputValue(), RESIDENT);
      await ctx.startBackend();
      await visible(page, 'Masuk Sekarang').click();
      await visible(page, 'Selamat Datang Kembali!').waitFor();
    },
  },
];
