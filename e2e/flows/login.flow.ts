/*
 * Drives sign-in through the app's own screens in a browser and checks both what the user sees and
 * what ends up in localStorage. A run starts from a fresh page, walks the guest tab bar into
 * onboarding and the login form, and then waits for the outcome that its credentials should give.
 * Whether someone counts as signed in is judged from two sides: the stored token, and whether
 * pressing Profil opens the profile or onboarding. The last flow skips the form and starts from a
 * login made by the context.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';
import { SEED_PASSWORD, STORAGE_KEYS } from '../lib';

const EMAIL_PLACEHOLDER = 'Masukkan email anda!';
const PASSWORD_PLACEHOLDER = 'Masukkan minimal 8 karakter password!';

/**
 * The locator is looked up anew on each use, so it can be built before the text exists. Taking the
 * first match keeps a repeated text from failing as ambiguous, and it also means that `count()` on
 * the result is either 0 or 1.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

/**
 * Returning only once Beranda is drawn lets callers press a tab straight away.
 */
async function openApp(ctx: FlowContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.appUrl);
  await ctx.ready(page);
  await tab(page, 'Beranda').waitFor();
  return page;
}

/** From the guest tab bar through onboarding to the filled login form, then submits it. */
async function logIn(page: Page, email: string, password: string) {
  await tab(page, 'Profil').click();
  await visibleText(page, 'Mulai Terhubung!').waitFor();
  await visibleText(page, 'Masuk Sekarang').click();
  // Onboarding and the login form both have a "Masuk Sekarang" button. Without this wait the
  // second press could land on onboarding's button instead of submitting the form.
  await visibleText(page, 'Selamat Datang!').waitFor();
  await page.getByPlaceholder(EMAIL_PLACEHOLDER).filter({ visible: true }).fill(email);
  await page.getByPlaceholder(PASSWORD_PLACEHOLDER).filter({ visible: true }).fill(password);
  await visibleText(page, 'Masuk Sekarang').click();
}

/**
 * The callback runs inside the page and cannot see this module's variables, so the key is handed
 * over as an argument. A missing entry gives null.
 */
const storedToken = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.token);

/** Presses Profil and tells whether the profile tab opened (true) or onboarding did (false). */
async function profilOpens(page: Page): Promise<boolean> {
  await tab(page, 'Profil').click();
  const onboarding = visibleText(page, 'Mulai Terhubung!');
  const header = page.getByRole('heading', { name: 'Profil' }).filter({ visible: true });
  // `isVisible` answers at once without waiting, so one of the two screens must be drawn before it
  // is asked. If neither appears, the race rejects with the first timeout and the flow fails here.
  await Promise.race([onboarding.waitFor(), header.waitFor()]);
  return header.isVisible();
}

export const flows: Flow[] = [
  {
    name: 'a guest pressing Profil lands on onboarding, and "Masuk Sekarang" opens login',
    run: async (ctx) => {
      const page = await openApp(ctx);
      await ctx.shot(page, 'tabbar-guest');
      await tab(page, 'Profil').click();
      await visibleText(page, 'Mulai Terhubung!').waitFor();
      await visibleText(
        page,
        'Laporkan masalah infrastruktur & lingkungan dengan transparan dan akuntabel!',
      ).waitFor();
      await visibleText(page, 'Buat Akun').waitFor();
      await ctx.shot(page, 'onboarding');
      await visibleText(page, 'Masuk Sekarang').click();
      await visibleText(page, 'Selamat Datang!').waitFor();
      await visibleText(page, 'Masuk untuk memulai kemudahan!').waitFor();
      await ctx.shot(page, 'login');

      // Back twice: onboarding, then the tab bar with Beranda still selected.
      await visibleText(page, 'Kembali').click();
      // "Kembali" is pressed on two different screens in a row; waiting for onboarding in between
      // makes the second press leave onboarding and not hit the login screen again.
      await visibleText(page, 'Mulai Terhubung!').waitFor();
      await visibleText(page, 'Kembali').click();
      await tab(page, 'Beranda').waitFor();
      assert.equal(await tab(page, 'Beranda').getAttribute('aria-selected'), 'true');
      // Comparing against 'true' accepts both an attribute of 'false' and one that is absent.
      assert.notEqual(await tab(page, 'Profil').getAttribute('aria-selected'), 'true');
    },
  },
  {
    name: 'the form checks both fields at once before sending anything',
    run: async (ctx) => {
      const page = await openApp(ctx);
      let sent = 0;
      // Listening starts before the form is opened, so the counter covers both submits below.
      page.on('request', (request) => {
        if (request.url().includes('/auth/login')) sent += 1;
      });
      await tab(page, 'Profil').click();
      await visibleText(page, 'Masuk Sekarang').click();
      await visibleText(page, 'Selamat Datang!').waitFor();
      await visibleText(page, 'Masuk Sekarang').click();
      // Both messages must come from the same press on an empty form; a check that stopped at the
      // first bad field would leave the second wait to time out.
      await visibleText(page, 'Email harus diisi!').waitFor();
      await visibleText(page, 'Password harus diisi!').waitFor();
      await page
        .getByPlaceholder(EMAIL_PLACEHOLDER)
        .filter({ visible: true })
        .fill('warga@lorandi');
      // Seven characters, one short of the minimum of eight, while the email above has no dot
      // after its @. Both fields are filled, so this submit reaches the format checks and not the
      // empty ones.
      await page.getByPlaceholder(PASSWORD_PLACEHOLDER).filter({ visible: true }).fill('pendek7');
      await visibleText(page, 'Masuk Sekarang').click();
      await visibleText(page, 'Format email tidak valid!').waitFor();
      await visibleText(page, 'Password harus 8 karakter atau lebih!').waitFor();
      await ctx.shot(page, 'login-errors');
      assert.equal(sent, 0);
    },
  },
  {
    name: 'a wrong password shows the backend’s message above the fields',
    run: async (ctx) => {
      const page = await openApp(ctx);
      await logIn(page, 'warga@lorandi.example', 'Salah#20260');
      const message = visibleText(page, 'Email atau password salah!');
      await message.waitFor();
      const messageBox = await message.boundingBox();
      const fieldBox = await page
        .getByPlaceholder(EMAIL_PLACEHOLDER)
        .filter({ visible: true })
        .boundingBox();
      // Page coordinates grow downwards, so a smaller y means higher up. `boundingBox` gives null
      // for something not drawn, which fails the assertion too.
      assert.ok(messageBox && fieldBox && messageBox.y < fieldBox.y, 'message above the fields');
      await ctx.shot(page, 'login-wrong-password');
      assert.equal(await storedToken(page), null);
      // A refused login must leave the typed email in place.
      assert.equal(
        await page.getByPlaceholder(EMAIL_PLACEHOLDER).filter({ visible: true }).inputValue(),
        'warga@lorandi.example',
      );
    },
  },
  {
    name: 'the resident logs in, sees the welcome, lands on the tab bar signed in, and stays after a reload',
    run: async (ctx) => {
      const page = await openApp(ctx);
      await logIn(page, 'warga@lorandi.example', SEED_PASSWORD);
      await visibleText(page, 'Selamat Datang Kembali!').waitFor();
      await visibleText(
        page,
        'Selamat datang! Nikmati kembali kemudahan dengan Tarumesa.',
      ).waitFor();
      await ctx.shot(page, 'login-success');
      await visibleText(page, 'Selesai').click();
      await tab(page, 'Beranda').waitFor();
      assert.equal(await tab(page, 'Beranda').getAttribute('aria-selected'), 'true');
      await ctx.shot(page, 'tabbar-signed-in');

      assert.ok(await storedToken(page), 'token stored');
      assert.equal(await profilOpens(page), true, 'Profil opens for a signed-in user');

      // The wait is set up before the reload because the profile request may be answered while the
      // page is still getting ready; started later, it could miss that response and hang until its
      // timeout.
      const restored = page.waitForResponse((r) => r.url().includes('/auth/profile'));
      await page.reload();
      await ctx.ready(page);
      await restored;
      await tab(page, 'Beranda').waitFor();
      assert.ok(await storedToken(page), 'token kept over the reload');
      // The restore switches the gate a moment after its answer.
      await page.waitForTimeout(300);
      assert.equal(await profilOpens(page), true, 'Profil still opens after the reload');
    },
  },
  {
    name: 'a user with an unconfirmed phone goes to phone verification and stays a guest',
    run: async (ctx) => {
      const page = await openApp(ctx);
      await logIn(page, 'belum@lorandi.example', SEED_PASSWORD);
      // The verification screen stands alone above the tab bar.
      await page
        .getByText('Selamat Datang!', { exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'detached' });
      await visibleText(page, 'Verifikasi Nomor HP!').waitFor();
      // `count()` reads the page once without waiting, so these absence checks mean something only
      // after the verification screen has been awaited.
      assert.equal(await tab(page, 'Beranda').count(), 0);
      assert.equal(await visibleText(page, 'Selamat Datang Kembali!').count(), 0);
      assert.equal(await storedToken(page), null);

      // A full load drops whatever the page held in memory, so the guest state seen next comes
      // from what was stored.
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      await tab(page, 'Beranda').waitFor();
      assert.equal(await profilOpens(page), false, 'Profil still opens onboarding');
    },
  },
  {
    name: 'a stored login shows the unread count on Notifikasi; Laporkan hides the bar and goes back to Beranda',
    run: async (ctx) => {
      const page = await ctx.newPage();
      const { token } = await ctx.login(page, 'warga@lorandi.example');
      const unread = await ctx.api('GET', 'users/notifications', { token });
      // A reply without a list leaves this undefined, and `undefined > 0` is false, so the
      // assertion below catches that as well as an empty list.
      const count = unread.body?.data?.length;
      assert.ok(count > 0, 'the sample resident has unread notifications');
      await tab(page, 'Beranda').waitFor();
      await visibleText(page, String(count)).waitFor();
      // Let the badge finish growing in before the picture.
      await page.waitForTimeout(400);
      await ctx.shot(page, 'tabbar-badge');

      await page.waitForTimeout(300);
      await tab(page, 'Laporkan').click();
      await visibleText(page, 'Kembali').waitFor();
      // The wait for "Kembali" comes first, so the bar is looked for only once the Laporkan screen
      // is up.
      assert.equal(await tab(page, 'Beranda').count(), 0, 'tab bar hidden on Laporkan');
      await ctx.shot(page, 'tab-laporkan');
      await visibleText(page, 'Kembali').click();
      await tab(page, 'Beranda').waitFor();
      assert.equal(await tab(page, 'Beranda').getAttribute('aria-selected'), 'true');
    },
  },
];
