/*
 * Registers a new resident through the screens, from onboarding to a signed-in home, then tries
 * the same e-mail a second time. `openRegistration`, `fillForm` and `setPassword` each cover one
 * screen and have to run in that order; the second attempt reuses them. The code for the phone
 * comes from the admin route, since the page never shows it, and is entered once wrong and once
 * right. At the end the stored token is used against the API to compare the account with what was
 * typed.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';
import { STORAGE_KEYS } from '../lib';

const TAKEN = 'Email atau nomor telepon telah terdaftar, silahkan masuk!';
/**
 * Serves twice: to find the field from the test, and to recognise the focused element inside the
 * browser.
 */
const CODE_LABEL = 'Kode verifikasi, 4 digit';
const PASSWORD = 'Rahasia#Lorandi1';

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

/**
 * There is no `first()` here, so an action on two visible fields with the same placeholder fails
 * instead of picking one.
 */
const byPlaceholder = (page: Page, text: string) =>
  page.getByPlaceholder(text, { exact: true }).filter({ visible: true });

/** From the guest tab bar through onboarding's "Buat Akun" to the registration form. */
async function openRegistration(ctx: FlowContext): Promise<Page> {
  // Onboarding is shown to guests, so the new page must start without a stored login, also when a
  // resident was registered on another page before.
  const page = await ctx.newPage();
  await page.goto(ctx.appUrl);
  await ctx.ready(page);
  await tab(page, 'Profil').click();
  await visibleText(page, 'Mulai Terhubung!').waitFor();
  await visibleText(page, 'Buat Akun').click();
  await visibleText(page, 'Mulai Sekarang!').waitFor();
  return page;
}

/**
 * Presses 'Lanjutkan' itself and so ends on the password screen, or on the form if a check fails.
 */
async function fillForm(page: Page, email: string, phone: string) {
  await byPlaceholder(page, 'Contoh: Nadira').fill('Sekar');
  await byPlaceholder(page, 'Contoh: Larasati Wibowo').fill('Ayu Lestari');
  await byPlaceholder(page, 'Contoh: nadira.wibowo@gmail.com').fill(email);
  await byPlaceholder(page, 'Contoh: 8123456789').fill(phone);
  await visibleText(page, 'Lanjutkan').click();
}

/**
 * Stops before 'Lanjutkan', because the caller may need to set up its response waits first.
 */
async function setPassword(page: Page) {
  await visibleText(page, 'Masukkan Password!').waitFor();
  await byPlaceholder(page, 'Password minimal 8 karakter').fill(PASSWORD);
  await byPlaceholder(page, 'Isikan Kembali password anda').fill(PASSWORD);
}

/** Taps the first cell, which clears the code, and types the digits as a resident would. */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('code-cell-0').filter({ visible: true }).click();
  await page.keyboard.type(code, { delay: 40 });
}

/**
 * False also when nothing has focus: the active element is then the body, which does not carry
 * this label.
 */
const codeFieldFocused = (page: Page) =>
  page.evaluate(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    CODE_LABEL,
  );

export const flows: Flow[] = [
  {
    name: 'a new resident registers from onboarding, confirms the phone with the code and ends signed in',
    run: async (ctx) => {
      // Eight digits of the millisecond clock make e-mail and phone new for each run; they repeat
      // after 100,000,000 ms, nearly 28 hours.
      const stamp = String(Date.now()).slice(-8);
      const email = `sekar${stamp}@example.test`;
      // Typed in the local form and expected back in the international one: 081212345678 becomes
      // 6281212345678.
      const typedPhone = `0812${stamp}`;
      const phone = `62812${stamp}`;

      const page = await openRegistration(ctx);
      await ctx.shot(page, 'register-form');
      await visibleText(page, 'Lanjutkan').click();
      // One press on the empty form must show all four messages together.
      for (const text of [
        'Nama depan harus diisi!',
        'Nama belakang harus diisi!',
        'Email harus diisi!',
        'Nomor HP harus diisi!',
      ]) {
        await visibleText(page, text).waitFor();
      }
      await ctx.shot(page, 'register-form-errors');

      await fillForm(page, email, typedPhone);
      await setPassword(page);
      await ctx.shot(page, 'register-password');
      // One click sets off both requests, so both waits exist before it. Set up later, either
      // could miss a quick answer.
      const codeSent = page.waitForResponse((r) => r.url().includes('/auth/verify/phone/request'));
      const registered = page.waitForResponse((r) => r.url().includes('/auth/register'));
      await visibleText(page, 'Lanjutkan').click();
      assert.equal((await registered).status(), 201);
      await visibleText(page, 'Verifikasi Nomor HP!').waitFor();
      assert.equal((await codeSent).status(), 200);

      // The field takes focus at once and offers the one-time code to the browser.
      const field = page.getByLabel(CODE_LABEL);
      assert.equal(await field.getAttribute('autocomplete'), 'one-time-code');
      assert.equal(await codeFieldFocused(page), true);
      await visibleText(page, 'Kirim ulang dalam:').waitFor();
      // Accepts 01:00 to 02:59, so the check holds even if the countdown has already ticked a few
      // seconds.
      await page
        .getByText(/^0[12]:\d\d$/)
        .filter({ visible: true })
        .waitFor();
      await ctx.shot(page, 'register-phone-countdown');

      // The admin route is asked with the international form of the phone, not the form that was
      // typed.
      const { body } = await ctx.admin('GET', `admin/codes/latest?phone=${phone}`);
      const code: string = body.data.code;
      assert.match(code, /^\d{4}$/);
      // The next number, wrapped and padded to four digits: 9999 gives 0000, 0099 gives 0100.
      const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
      await typeCode(page, wrong);
      // The fourth digit closes the keyboard: the field gives up focus.
      assert.equal(await codeFieldFocused(page), false);
      await visibleText(page, 'Lanjutkan').click();
      await visibleText(page, 'Kode verifikasi salah!').waitFor();
      // The wrong code stays in the field, so the next `typeCode` has something to clear.
      assert.equal(await field.inputValue(), wrong);
      await ctx.shot(page, 'register-phone-wrong-code');

      await typeCode(page, code);
      // Exactly the new code: had the tap not cleared the field, the old digits would still be
      // there.
      assert.equal(await field.inputValue(), code);
      await ctx.shot(page, 'register-phone-code-typed');
      await visibleText(page, 'Lanjutkan').click();
      await visibleText(page, 'Pendaftaran Berhasil!').waitFor();
      await visibleText(
        page,
        'Selamat! Kamu berhak menikmati berbagai kemudahan di sini!',
      ).waitFor();
      await ctx.shot(page, 'register-success');
      await visibleText(page, 'Selesai').click();
      await tab(page, 'Beranda').waitFor();

      const token = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.token);
      assert.ok(token, 'signed in');
      const profile = await ctx.api('GET', 'auth/profile', { token });
      assert.equal(profile.status, 200);
      // The backend's answer spells `LastName` with a capital L but `firstName` without one, and
      // the keys must be read that way.
      assert.deepEqual(
        [profile.body.email, profile.body.phone, profile.body.firstName, profile.body.LastName],
        [email, phone, 'Sekar', 'Ayu Lestari'],
      );
      await tab(page, 'Profil').click();
      // Leaves the tab time to draw, since the count below does not wait and would pass on an
      // empty screen.
      await page.waitForTimeout(300);
      assert.equal(await visibleText(page, 'Mulai Terhubung!').count(), 0, 'no onboarding');
      await ctx.shot(page, 'register-signed-in');

      // Registering again with the same e-mail is refused, back on the form with what was typed.
      const again = await openRegistration(ctx);
      // A different phone number, so the refusal can only come from the e-mail.
      await fillForm(again, email, '0813 1111 2222');
      await setPassword(again);
      await visibleText(again, 'Lanjutkan').click();
      await visibleText(again, TAKEN).waitFor();
      // The password screen has closed, so the message stands on the first form.
      assert.equal(await visibleText(again, 'Masukkan Password!').count(), 0);
      assert.equal(
        await byPlaceholder(again, 'Contoh: nadira.wibowo@gmail.com').inputValue(),
        email,
      );
      await ctx.shot(again, 'register-email-taken');
    },
  },
];
