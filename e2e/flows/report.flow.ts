/*
 * Follows a report from the camera to the backend, and checks two special cases: a very quick
 * shutter and a refused location. Every flow enters through `openCamera`, which installs
 * `recordFormUploads`, signs in and opens the camera; its options decide which permissions the
 * browser grants. The long flow then compares the same report in four places: the form, the parts
 * handed to the browser's request, the history tab and the backend's list. Values read early, such
 * as the address, are kept for these later comparisons.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

const RESIDENT = 'warga@lorandi.example';
// Beside Jalan Merdeka in Sukamaju, the geocoding stand-in's first place.
const POSITION = { latitude: -7.3512, longitude: 109.9021 };

/**
 * The long flow requires that the resident's history does not hold this fixed title before it
 * sends.
 */
const TITLE = 'Lampu jalan padam';
const DETAIL = 'Depan balai desa, tiang nomor 12';
const DESCRIPTION =
  'Lampu penerangan jalan di depan balai desa sudah padam sejak satu minggu, jalan menjadi gelap dan rawan kecelakaan.';

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/**
 * The placeholder attribute stays when a field is filled, so the same lookup works before and
 * after typing.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();

/**
 * `fileName` and `type` are set for files only; a text part has just its name and size.
 */
type UploadPart = { name: string; fileName?: string; type?: string; bytes: number };

/**
 * Records the entries of every FormData the page sends, as handed to the browser's request: the
 * browser does not expose file bodies of a multipart request to the test driver.
 */
function recordFormUploads() {
  // This function is turned into source text and run inside the page, so it must not use anything
  // from this module. The closure and `window` share this one array, through which the test later
  // reads the entries.
  const sent: unknown[][] = [];
  (window as unknown as { __uploads: unknown[][] }).__uploads = sent;
  const send = XMLHttpRequest.prototype.send;
  // A plain function, not an arrow, because `this` has to be the request being sent. Bodies other
  // than FormData pass through unrecorded, and so would an upload made with `fetch`.
  XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
    if (body instanceof FormData) {
      // Text is measured in UTF-8 bytes through a Blob, not in characters: 'é' counts as 2.
      sent.push(
        Array.from(body.entries()).map(([name, value]) =>
          value instanceof File
            ? { name, fileName: value.name, type: value.type, bytes: value.size }
            : { name, bytes: new Blob([value]).size },
        ),
      );
    }
    // Hands over to the browser's own `send` with the same request and body; without this no
    // request of the page would leave.
    return send.call(this, body);
  };
}

/** Waits until the preview shows frames, then presses the shutter. */
async function takePhoto(page: Page, beforeShutter?: () => Promise<unknown>) {
  await labelled(page, 'Ambil foto').waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2),
  );
  // Runs once the preview has frames but before the photo is taken, the last moment at which the
  // preview can be measured.
  await beforeShutter?.();
  await labelled(page, 'Ambil foto').click();
}

async function openCamera(
  ctx: FlowContext,
  options: Parameters<FlowContext['newPage']>[0],
  before?: (page: Page) => Promise<void>,
) {
  const page = await ctx.newPage(options);
  // An init script takes effect from the next navigation, so it is added before the login loads
  // the app.
  await page.addInitScript(recordFormUploads);
  const session = await ctx.login(page, RESIDENT);
  await ctx.ready(page);
  // Runs signed in on the start screen, before the camera covers it.
  await before?.(page);
  await labelled(page, 'Laporkan').click();
  return { page, session };
}

export const flows: Flow[] = [
  {
    name: 'the road of one report: camera, form, second photo, upload, success, history',
    run: async (ctx) => {
      const { page, session } = await openCamera(
        ctx,
        { geolocation: POSITION, permissions: ['geolocation', 'camera'] },
        // The history tab exists before the report goes out, so it must reload when led back.
        async (home) => {
          await labelled(home, 'Riwayat').click();
          await visible(home, 'Laporan Saya').waitFor();
          // Loading must be over before the count below, which does not wait and would find no
          // title in a list still empty.
          await home
            .getByTestId('riwayat-laporan')
            .getByText('sedang dimuat.....')
            .first()
            .waitFor({ state: 'detached' });
          assert.equal(await home.getByText(TITLE, { exact: true }).count(), 0);
        },
      );
      await takePhoto(page, async () => {
        await ctx.shot(page, 'report-camera');
        // The preview fills a portrait 3:4 box at full width.
        const preview = await page.locator('video').filter({ visible: true }).first().boundingBox();
        const viewport = page.viewportSize();
        assert.ok(preview && viewport, 'the preview is drawn');
        // Worked through for a viewport 390 wide: the preview must be 390 wide and 390 * 4 / 3 =
        // 520 high. Rounding absorbs fractions of a pixel.
        assert.equal(Math.round(preview.width), viewport.width);
        assert.equal(Math.round(preview.height), Math.round((viewport.width * 4) / 3));
      });

      // The form, with the address from the geocoding stand-in.
      await visible(page, 'Bukti Foto').waitFor();
      const gps = field(page, 'Lokasi ditambahkan otomatis');
      await page.waitForFunction(
        (el) => (el as HTMLTextAreaElement).value.length > 0,
        await gps.elementHandle(),
      );
      // Kept to show that the second photo does not change the address and that the backend
      // receives the same one.
      const address = await gps.inputValue();
      assert.match(address, /Jalan Merdeka/);
      await visible(page, '1/4 foto').waitFor();

      // The title stops at 70 characters as typed.
      await field(page, 'Tambahkan judul laporan').pressSequentially('x'.repeat(75));
      // 75 keys were pressed one by one and 70 characters remain. The counter text below really
      // has a space before its slash, which the exact match needs.
      assert.equal((await field(page, 'Tambahkan judul laporan').inputValue()).length, 70);
      await visible(page, '70 /70 karakter').waitFor();
      await field(page, 'Tambahkan judul laporan').fill(TITLE);
      await field(page, 'Tambahkan Detail Lokasi').fill(DETAIL);

      // A second photo through the add tile returns to the same form.
      await labelled(page, 'Tambah foto').click();
      await takePhoto(page);
      await visible(page, '2/4 foto').waitFor();
      await ctx.shot(page, 'report-form-photos');
      // The trip to the camera and back must not reset the form: title, detail and address are
      // compared with their earlier values.
      assert.equal(await field(page, 'Tambahkan judul laporan').inputValue(), TITLE);
      assert.equal(await field(page, 'Tambahkan Detail Lokasi').inputValue(), DETAIL);
      assert.equal(await gps.inputValue(), address);
      // Each photo has its own delete button, so their number is the number of photos.
      assert.equal(await page.getByLabel('Hapus foto', { exact: true }).count(), 2);

      // Sending too early shows the messages of what is missing.
      await visible(page, 'Kirim Laporan').click();
      // Title and detail are already filled in, so the three fields still empty are the ones to be
      // reported.
      await visible(page, 'Deskripsi harus diisi!').waitFor();
      await visible(page, 'Kategori harus diisi!').waitFor();
      await visible(page, 'Urgensi harus diisi!').waitFor();
      await ctx.shot(page, 'report-form-messages');

      await field(page, 'Tambahkan deskripsi').fill(DESCRIPTION);
      await visible(page, 'Pilih Kategori').click();
      const search = field(page, 'Ketik sesuatu...');
      // The search ignores case: 'jalan' keeps 'Penerangan Jalan Umum', while 'Air Bersih' has no
      // such word and drops out.
      await search.fill('jalan');
      await visible(page, 'Penerangan Jalan Umum').waitFor();
      assert.equal(await visible(page, 'Air Bersih').count(), 0);
      await page.waitForTimeout(600); // the list slides up
      await ctx.shot(page, 'report-category-list');
      await visible(page, 'Penerangan Jalan Umum').click();
      // The category list has to be closed before the form below it can be tapped again.
      await search.waitFor({ state: 'hidden' });
      await visible(page, 'Pilih Urgensi').click();
      await visible(page, 'Darurat').waitFor();
      await ctx.shot(page, 'report-priority-list');
      await visible(page, 'Tinggi').click();
      await visible(page, 'Pilih Urgensi').waitFor({ state: 'hidden' });
      await ctx.shot(page, 'report-form-filled');

      // Set up before the press. The ending '/v1/complaints' with POST leaves out the history's
      // own request, whose path ends in 'user/complaints'.
      const uploadSeen = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().endsWith('/v1/complaints'),
      );
      await visible(page, 'Kirim Laporan').click();
      const upload = await uploadSeen;
      await visible(page, 'Laporan Dikirim!').waitFor();
      await ctx.shot(page, 'report-success');

      // The boundary must be in the header, as the receiver needs it to split the body into parts.
      assert.match(
        (await upload.headerValue('content-type')) ?? '',
        /^multipart\/form-data; boundary=\S+$/,
      );
      // The page has not been reloaded since the send; a reload would run the init script again
      // and start with an empty list.
      const uploads = await page.evaluate(
        () => (window as unknown as { __uploads: UploadPart[][] }).__uploads,
      );
      assert.equal(uploads.length, 1);
      const parts = uploads[0];
      // Fixes names and order: two photos, then nine text parts, 11 in all. Text parts have no
      // file name or type, hence the undefined values.
      assert.deepEqual(
        parts.map((p) => [p.name, p.fileName, p.type]),
        [
          ['images', 'image0.jpg', 'image/jpg'],
          ['images', 'image1.jpg', 'image/jpg'],
          ...[
            'title',
            'categoryId',
            'description',
            'detail_location',
            'GPSaddress',
            'lat',
            'long',
            'priorityId',
            'village',
          ].map((name) => [name, undefined, undefined]),
        ],
      );
      const photoBytes = parts.filter((p) => p.name === 'images').map((p) => p.bytes);
      console.log(`  uploaded photo parts: ${photoBytes.map((b) => `${b} bytes`).join(', ')}`);
      // Each photo must have more than 1,000 and fewer than 200,000 bytes, which catches both an
      // empty file and an unreduced picture.
      for (const bytes of photoBytes) assert.ok(bytes > 1000 && bytes < 200_000, `${bytes} bytes`);

      await visible(page, 'Selesai').click();
      await page
        .getByRole('tab', { name: 'Riwayat', selected: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      // At the top of "Laporan Saya" at once, without a pull-to-refresh.
      const history = page.getByTestId('riwayat-laporan');
      await history.getByText(TITLE, { exact: true }).waitFor();
      // The first button in the list is its top card, so the new report has to come first and not
      // just be present.
      assert.match(
        (await history.getByRole('button').first().innerText()) ?? '',
        new RegExp(TITLE),
      );
      await page.waitForTimeout(1500);
      await ctx.shot(page, 'history-after-report');
      // The form left the stack with the success screen.
      assert.equal(
        await page.getByPlaceholder('Tambahkan judul laporan', { exact: true }).count(),
        0,
      );

      const mine = await ctx.api('GET', 'user/complaints', { token: session.token });
      assert.equal(mine.status, 200);
      // The list may sit in `data` itself or one level deeper in `data.data`.
      const list: any[] = Array.isArray(mine.body?.data) ? mine.body.data : mine.body?.data?.data;
      const sent = list.find((complaint: any) => complaint.title === TITLE);
      assert.ok(sent, 'the backend lists the new complaint');
      assert.equal(sent.ComplaintImages.length, 2);
      // The address stored is the one the resident saw on the form.
      assert.equal(sent.GPSaddress, address);
      assert.equal(sent.detail_location, DETAIL);
    },
  },
  {
    name: 'the shutter tapped as soon as the camera opens takes the photo, three times in a row',
    run: async (ctx) => {
      const { page } = await openCamera(ctx, {
        geolocation: POSITION,
        permissions: ['geolocation', 'camera'],
      });
      // Collects capture errors that the app only logs. The listener is in place before the first
      // tap on the shutter.
      const failures: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('catch capture')) failures.push(message.text());
      });
      // No wait for frames: the click waits only until the shutter is enabled.
      await labelled(page, 'Ambil foto').click();
      await visible(page, '1/4 foto').waitFor();
      // Each round waits for its counter before the next begins, so the quick part is the tap on
      // the shutter and not the change of screens. No round uses `takePhoto`, which would wait for
      // frames.
      for (const count of [2, 3]) {
        await labelled(page, 'Tambah foto').click();
        await labelled(page, 'Ambil foto').click();
        await visible(page, `${count}/4 foto`).waitFor();
      }
      assert.equal(await page.getByLabel('Hapus foto', { exact: true }).count(), 3);
      // The right number of photos is not enough: a logged capture error fails the flow as well.
      assert.deepEqual(failures, []);
      await ctx.shot(page, 'report-three-quick-photos');
    },
  },
  {
    name: 'a refused location permission shows "Akses Lokasi Tidak Diizinkan"',
    run: async (ctx) => {
      // Only the camera is granted, so the photo succeeds and the location request is refused.
      const { page } = await openCamera(ctx, { permissions: ['camera'] });
      await takePhoto(page);
      await visible(page, 'Akses Lokasi Tidak Diizinkan').waitFor();
      await visible(
        page,
        'Mohon maaf, kami tidak memiliki izin untuk mengakses lokasi ponsel anda!',
      ).waitFor();
      await visible(page, 'Berikan izin').waitFor();
      // Without the location there is no send button, so the report cannot go out.
      assert.equal(await visible(page, 'Kirim Laporan').count(), 0);
      await ctx.shot(page, 'report-location-refused');
    },
  },
];
