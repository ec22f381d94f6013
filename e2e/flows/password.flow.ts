/*
 * Takes one new account through two password changes, a reset by code and a change on the profile.
 * The screens do the work, while direct API calls check the effect: `before.token` must stop
 * working, and `loginStatus` tells which password is accepted. The password moves from
 * `SEED_PASSWORD` to `NEW_PASSWORD` to `NEWEST_PASSWORD`, and each step needs the one before it as
 * the current password or as the one to be refused.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';
import { SEED_PASSWORD } from '../lib';
import { registerResident } from '../residents';

// A forgotten password reset with the code from the admin route, then a change on the profile.

const NEW_PASSWORD = 'Sandi-Baru#2026';
/**
 * Must differ from `NEW_PASSWORD`, or the last two login checks would contradict each other.
 */
const NEWEST_PASSWORD = 'Sandi-Lagi#2027';

/**
 * The exact match matters: 'Lupa Password' is the heading of one screen and 'Lupa Password?' the
 * link that leads to it.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Without the exact match, 'Password Baru' would also find 'Konfirmasi Password Baru'.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

/**
 * The keys go to whatever has focus, so the first cell is clicked beforehand. The flow calls this
 * again after a refused code, and the click has to start the entry over.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('code-cell-0').filter({ visible: true }).click();
  await page.keyboard.type(code, { delay: 40 });
}

/**
 * Gives back the bare status, so a refusal (400) can be compared as easily as a success (200).
 */
async function loginStatus(ctx: FlowContext, email: string, password: string) {
  return (await ctx.api('POST', 'auth/login', { body: { email, password } })).status;
}

export const flows: Flow[] = [
  {
    name: 'a forgotten password is reset with the code, the old one and old sessions end; then it is changed on the profile',
    run: async (ctx) => {
      const { email, phone } = await registerResident(ctx, {
        tag: 'lupa',
        phonePrefix: '62819',
        firstName: 'Wulan',
        lastName: 'Sari',
      });
      // A session opened before the reset, kept to show afterwards that the reset ended it.
      const before = await ctx.loginApi(email);

      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      await tab(page, 'Profil').click();
      await visibleText(page, 'Masuk Sekarang').click();
      await visibleText(page, 'Selamat Datang!').waitFor();
      await field(page, 'Email').fill(email);
      await visibleText(page, 'Lupa Password?').click();

      await visibleText(page, 'Lupa Password').waitFor();
      // The address typed on the login screen is carried over, while the check below wants no '@'
      // in the page's URL.
      assert.equal(await field(page, 'Email').inputValue(), email);
      assert.ok(!page.url().includes('@'), `no address in ${page.url()}`);
      await ctx.shot(page, 'password-forgot');
      // The wait is set up before the click, since an answer arriving earlier would be missed.
      const sent = page.waitForResponse((r) => r.url().includes('/auth/password/forgot'));
      await visibleText(page, 'Kirim Kode').click();
      assert.equal((await sent).status(), 200);

      await visibleText(page, 'Buat Password Baru').waitFor();
      assert.ok(!page.url().includes('@'), `no address in ${page.url()}`);
      // Read only after the request for a code was answered with 200, so that there is a code to
      // find.
      const code: string = (await ctx.admin('GET', `admin/codes/latest?phone=${phone}`)).body.data
        .code;
      // The code stays a string because leading zeros count. The wrong code below is the next
      // number, wrapped and padded: 0041 gives 0042 and 9999 gives 0000, so it always has four
      // digits and never equals the real one.
      assert.match(code, /^\d{4}$/);

      // A wrong code is refused; everything typed stays.
      await typeCode(page, String((Number(code) + 1) % 10000).padStart(4, '0'));
      await field(page, 'Password Baru').fill(NEW_PASSWORD);
      await field(page, 'Konfirmasi Password Baru').fill(NEW_PASSWORD);
      await visibleText(page, 'Simpan Password').click();
      await visibleText(page, 'Kode verifikasi salah atau sudah kedaluwarsa.').waitFor();
      // Both password fields keep their text after the refusal, which is why the second attempt
      // types only the code.
      assert.equal(await field(page, 'Password Baru').inputValue(), NEW_PASSWORD);
      await ctx.shot(page, 'password-reset-wrong-code');

      await typeCode(page, code);
      await visibleText(page, 'Simpan Password').click();
      await visibleText(page, 'Password Berhasil Diubah!').waitFor();
      await ctx.shot(page, 'password-reset-success');
      assert.ok(!page.url().includes('@'), `no address in ${page.url()}`);

      // The session from before the reset has ended; the old password is refused.
      assert.equal((await ctx.api('GET', 'auth/profile', { token: before.token })).status, 401);
      // The old password is tried through the API, so the page stays on its success screen.
      assert.equal(await loginStatus(ctx, email, SEED_PASSWORD), 400);

      await visibleText(page, 'Masuk Sekarang').click();
      await visibleText(page, 'Selamat Datang!').waitFor();
      // The login form opens with the address already filled in, so only the password is typed.
      assert.equal(await field(page, 'Email').inputValue(), email);
      assert.ok(!page.url().includes('@'), `no address in ${page.url()}`);
      await field(page, 'Password').fill(NEW_PASSWORD);
      await visibleText(page, 'Masuk Sekarang').click();
      await visibleText(page, 'Selamat Datang Kembali!').waitFor();
      await visibleText(page, 'Selesai').click();

      // Ubah Password: a wrong current password, then the right one.
      await tab(page, 'Profil').click();
      await visibleText(page, 'Wulan Sari').waitFor();
      await visibleText(page, 'Ubah Password').click();
      await field(page, 'Password Lama').waitFor();
      await ctx.shot(page, 'password-change');
      await field(page, 'Password Lama').fill('Bukan-Ini#1');
      await field(page, 'Password Baru').fill(NEWEST_PASSWORD);
      await field(page, 'Konfirmasi Password Baru').fill(NEWEST_PASSWORD);
      await visibleText(page, 'Simpan').click();
      await visibleText(page, 'Password lama salah!').waitFor();
      // The refusal leaves the new password in place, so the next attempt corrects only 'Password
      // Lama'.
      assert.equal(await field(page, 'Password Baru').inputValue(), NEWEST_PASSWORD);
      await ctx.shot(page, 'password-change-wrong');

      await field(page, 'Password Lama').fill(NEW_PASSWORD);
      await visibleText(page, 'Simpan').click();
      await visibleText(page, 'Password berhasil diubah.').waitFor();
      await visibleText(page, 'Wulan Sari').waitFor();
      await ctx.shot(page, 'password-change-done');
      // The form has closed: its field is gone, not merely emptied.
      assert.equal(await field(page, 'Password Lama').count(), 0);

      // Both halves are needed: the replaced password is refused and the newest one accepted.
      assert.equal(await loginStatus(ctx, email, NEW_PASSWORD), 400);
      assert.equal(await loginStatus(ctx, email, NEWEST_PASSWORD), 200);
    },
  },
];
