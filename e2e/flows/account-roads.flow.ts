/*
 * Drives the login, registration and voting screens in a real browser and checks what happens when
 * a road is blocked, reloaded, double-tapped or left. Pages come from openApp, which returns one
 * only after ctx.ready, and elements are found through locators narrowed to visible matches. Two
 * flows start addressLog early and hand its list to assertPlainAddresses at the end. slowAndCount
 * has to be in place before the tap it measures, because it sees only requests that start after
 * its route is set.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';
import { SEED_PASSWORD, STORAGE_KEYS } from '../lib';
import { registerResident } from '../residents';

const PASSWORD = 'Sekar#2026';

/**
 * The visibility filter runs before first(), so a hidden match earlier in the document is not
 * picked. A plain string must match the whole text, while a pattern is matched as written.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
const byPlaceholder = (page: Page, text: string) =>
  page.getByPlaceholder(text, { exact: true }).filter({ visible: true }).first();
/**
 * Exact names matter here: role names are otherwise compared by substring without regard to case,
 * and "Setuju" would also match "Tidak setuju".
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

/**
 * The path is joined to the app address as it stands, so it is either empty or starts with a
 * slash.
 */
async function openApp(ctx: FlowContext, path = ''): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.appUrl}${path}`);
  await ctx.ready(page);
  return page;
}

/** Every address the page shows, to check that none carries a record. */
function addressLog(page: Page): string[] {
  // The caller gets this same array and it keeps growing while the page is open, so it is read
  // only after the last step.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  // In-app navigation changes the address through the history, which fires no navigation.
  const poll = setInterval(() => {
    if (page.isClosed()) return clearInterval(poll);
    const url = page.url();
    // Only a change from the last entry is stored. Staying on one screen adds nothing, while
    // returning to an earlier address adds it again.
    if (seen[seen.length - 1] !== url) seen.push(url);
  }, 50);
  page.on('close', () => clearInterval(poll));
  return seen;
}

const assertPlainAddresses = (seen: string[]) => {
  for (const url of seen) {
    // Decoding comes first so that escaped text is caught too: "%40" becomes "@" and "%5Bobject"
    // becomes "[object". A malformed escape throws and fails the flow.
    const decoded = decodeURIComponent(url);
    assert.ok(!decoded.includes('@'), `no e-mail in ${url}`);
    assert.ok(!decoded.includes('[object'), `no object in ${url}`);
    assert.ok(!/token|creds|inputs/i.test(decoded), `no handed-over record in ${url}`);
  }
};

/**
 * Holds each request to `path` for a moment, so two quick taps meet one request on its way,
 * and counts them.
 */
async function slowAndCount(page: Page, path: RegExp, method: string) {
  // An object and not a bare number, because it is returned before any request arrives. The
  // handler raises n on the same object the flow reads later.
  const counted = { n: 0 };
  await page.route(path, async (route) => {
    // Requests to the same path with another method pass on at once, neither delayed nor counted.
    if (route.request().method() !== method) return route.fallback();
    // Counted before the wait, so a second request shows up even while the first is still held.
    counted.n += 1;
    await new Promise((resolve) => setTimeout(resolve, 400));
    // fallback lets another route set for the same request still handle it, where continue would
    // send it straight to the network.
    await route.fallback();
  });
  return counted;
}

/**
 * Only the first cell is clicked. The keys go to whatever has the focus, so the screen itself must
 * move it from cell to cell.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('code-cell-0').filter({ visible: true }).click();
  await page.keyboard.type(code, { delay: 30 });
}

export const flows: Flow[] = [
  {
    name: 'after five wrong passwords the login form shows the lock, even for the right password',
    run: async (ctx) => {
      // A newly registered resident takes the five failures, so the lock does not fall on the
      // seeded accounts that other flows sign in with.
      const { email } = await registerResident(ctx, {
        tag: 'kunci',
        phonePrefix: '62817',
        firstName: 'Kunci',
        lastName: 'Terkunci',
      });
      const page = await openApp(ctx, '/masuk');
      await visibleText(page, 'Selamat Datang!').waitFor();
      await byPlaceholder(page, 'Masukkan email anda!').fill(email);
      const password = byPlaceholder(page, 'Masukkan minimal 8 karakter password!');
      for (let attempt = 0; attempt < 5; attempt += 1) {
        // Gives Salah#00000 to Salah#40000, each 11 characters long, so the 8-character minimum
        // does not stop them in the form.
        await password.fill(`Salah#${attempt}0000`);
        // The wait is set up before Enter, since a quick answer could otherwise be missed.
        // Awaiting it before the next round keeps the tries in sequence.
        const answered = page.waitForResponse((r) => r.url().includes('/auth/login'));
        // Enter in the last field sends the form.
        await password.press('Enter');
        await answered;
      }
      await password.fill(SEED_PASSWORD);
      const locked = page.waitForResponse((r) => r.url().includes('/auth/login'));
      await button(page, 'Masuk Sekarang').click();
      const answer = await locked;
      assert.equal(answer.status(), 429);
      // The text is taken from the answer and then looked for on the screen, so the form must show
      // the backend's own wording, including whatever follows the fixed opening.
      const message: string = (await answer.json()).message;
      assert.match(message, /^Terlalu banyak percobaan masuk/);
      await visibleText(page, message).waitFor();
      await ctx.shot(page, 'login-locked');
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.token), null);
    },
  },
  {
    name: 'registration: no record in any address, one request per double tap, and back from the success leaves the road',
    run: async (ctx) => {
      // The last eight digits of the clock make a new account per run. A clock of 1767225600123
      // gives 25600123, so the phone is 6281325600123 and is typed into the form as 081325600123.
      const stamp = String(Date.now()).slice(-8);
      const email = `jalan${stamp}@example.test`;
      const phone = `62813${stamp}`;
      const page = await openApp(ctx);
      const seen = addressLog(page);
      // Both routes belong to the page, so they stay active through the reload and the later visit
      // to the login screen.
      const registrations = await slowAndCount(page, /\/v1\/auth\/register$/, 'POST');
      const checks = await slowAndCount(page, /\/v1\/auth\/verify\/phone\?/, 'GET');

      await tab(page, 'Profil').click();
      await visibleText(page, 'Buat Akun').click();
      await visibleText(page, 'Mulai Sekarang!').waitFor();
      await byPlaceholder(page, 'Contoh: Nadira').fill('Sekar');
      await byPlaceholder(page, 'Contoh: Larasati Wibowo').fill('Ayu Lestari');
      await byPlaceholder(page, 'Contoh: nadira.wibowo@gmail.com').fill(email);
      await byPlaceholder(page, 'Contoh: 8123456789').fill(`0813${stamp}`);
      await byPlaceholder(page, 'Contoh: 8123456789').press('Enter');
      await visibleText(page, 'Masukkan Password!').waitFor();
      await byPlaceholder(page, 'Password minimal 8 karakter').fill(PASSWORD);
      await byPlaceholder(page, 'Isikan Kembali password anda').fill(PASSWORD);
      // The first request is held for 400 ms, so the second click lands while it is still on its
      // way.
      await button(page, 'Lanjutkan').dblclick();
      await visibleText(page, 'Verifikasi Nomor HP!').waitFor();
      assert.equal(registrations.n, 1, 'one registration under a double tap');

      // A reload loses what the steps handed over: the road starts again, and says why.
      await page.reload();
      await ctx.ready(page);
      await visibleText(page, 'Mulai Sekarang!').waitFor();
      await visibleText(
        page,
        'Langkah tadi terputus karena halaman dimuat ulang. Silakan mulai lagi.',
      ).waitFor();
      await ctx.shot(page, 'road-lost');

      // The account exists unconfirmed: logging in leads back to the phone step.
      await page.goto(`${ctx.appUrl}/masuk`);
      await ctx.ready(page);
      await byPlaceholder(page, 'Masukkan email anda!').fill(email);
      await byPlaceholder(page, 'Masukkan minimal 8 karakter password!').fill(PASSWORD);
      await byPlaceholder(page, 'Masukkan minimal 8 karakter password!').press('Enter');
      await visibleText(page, 'Verifikasi Nomor HP!').waitFor();
      await page.waitForTimeout(300);
      // The code is looked up under the 62 form of the number, not the 0 form that was typed.
      const { body } = await ctx.admin('GET', `admin/codes/latest?phone=${phone}`);
      await typeCode(page, body.data.code);
      await button(page, 'Lanjutkan').dblclick();
      await visibleText(page, 'Pendaftaran Berhasil!').waitFor();
      assert.equal(checks.n, 1, 'one code check under a double tap');
      await ctx.shot(page, 'register-success-replaced');

      // Back from the success screen: the finished code step is gone.
      await page.goBack();
      await tab(page, 'Beranda').waitFor();
      // count() does not wait, so the pause lets a screen that is still leaving finish before its
      // absence is checked.
      await page.waitForTimeout(300);
      assert.equal(await visibleText(page, 'Verifikasi Nomor HP!').count(), 0);
      assert.equal(await visibleText(page, 'Pendaftaran Berhasil!').count(), 0);
      assertPlainAddresses(seen);
    },
  },
  {
    name: 'a guest who votes signs in and is back on the suggestion; "Tambah usulan" leads to the form',
    run: async (ctx) => {
      const found = await ctx.api('GET', 'suggestions/search?page=1');
      const items = found.body.data.data as { id: number; suggestionStatusId?: number }[];
      const target = items[0];
      assert.ok(target, 'a suggestion to open');
      const page = await openApp(ctx, `/usulan/${target.id}`);
      const seen = addressLog(page);
      await visibleText(page, 'Detail Usulan').waitFor();
      await button(page, 'Setuju').click();
      await visibleText(page, 'Mulai Terhubung!').waitFor();
      await button(page, 'Masuk Sekarang').click();
      await byPlaceholder(page, 'Masukkan email anda!').fill('dimas@lorandi.example');
      await byPlaceholder(page, 'Masukkan minimal 8 karakter password!').fill(SEED_PASSWORD);
      const logins = await slowAndCount(page, /\/v1\/auth\/login$/, 'POST');
      await button(page, 'Masuk Sekarang').dblclick();
      await visibleText(page, 'Detail Usulan').waitFor();
      // The return to the suggestion and the writing of the token need not happen together, so the
      // token is awaited on its own.
      await page.waitForFunction((key) => Boolean(localStorage.getItem(key)), STORAGE_KEYS.token);
      assert.equal(logins.n, 1, 'one login under a double tap');
      assert.equal(await visibleText(page, 'Selamat Datang Kembali!').count(), 0);
      assert.match(page.url(), new RegExp(`/usulan/${target.id}$`));

      // A vote now counts once under a double tap.
      const votes = await slowAndCount(page, /\/votes$/, 'PATCH');
      await button(page, 'Tidak setuju').dblclick();
      // Waits well past the 400 ms hold, so a second vote sent only after the first was answered
      // would be counted too.
      await page.waitForTimeout(900);
      assert.equal(votes.n, 1, 'one vote under a double tap');
      await ctx.shot(page, 'guest-returned-to-suggestion');

      // Signed out again, "Tambah usulan" on the list leads through login to the form.
      const guest = await openApp(ctx, '/usulan-masyarakat');
      const guestSeen = addressLog(guest);
      await button(guest, 'Tambah usulan').click();
      await visibleText(guest, 'Mulai Terhubung!').waitFor();
      await button(guest, 'Masuk Sekarang').click();
      await byPlaceholder(guest, 'Masukkan email anda!').fill('endah@lorandi.example');
      await byPlaceholder(guest, 'Masukkan minimal 8 karakter password!').fill(SEED_PASSWORD);
      await byPlaceholder(guest, 'Masukkan minimal 8 karakter password!').press('Enter');
      await visibleText(guest, 'Tambahkan Usulan').waitFor();
      await ctx.shot(guest, 'guest-returned-to-form');
      assertPlainAddresses([...seen, ...guestSeen]);
    },
  },
];
