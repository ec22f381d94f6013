/*
 * Exercises the profile tab of a signed-in resident: the residency request, a failed load,
 * editing, and logout. Every flow calls `newResident` for an account of its own, so a changed
 * name, a confirmed residency or an ended session does not leak into another flow. The helper
 * returns only after the profile request of the app's start is answered, which lets a flow watch
 * or block later ones. What a resident cannot do, confirming the request, goes through
 * `ctx.admin`, and the page learns of it by a pull-to-refresh.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';
import { STORAGE_KEYS } from '../lib';
import { registerResident } from '../residents';

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Finds an element by its button role, not just its text. The residency badge is a button while
 * there is something to do and plain text afterwards, and the flows tell the two apart this way.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/**
 * The callback runs in the browser and cannot see this module, so the key is passed as an
 * argument. The result is null when no token is stored.
 */
const storedToken = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.token);

/** A fresh account with a confirmed phone and no residency request, signed in on a new page. */
async function newResident(ctx: FlowContext) {
  // The flows rely on this name: they wait for 'Rahmat Hidayat' and for the initials 'RH'.
  const { email, phone } = await registerResident(ctx, {
    tag: 'profil',
    phonePrefix: '62812',
    firstName: 'Rahmat',
    lastName: 'Hidayat',
  });
  const page = await ctx.newPage();
  // The stored login is restored a moment after the first frame, once its profile answer is in.
  const restored = page.waitForResponse((r) => r.url().includes('/auth/profile'));
  await ctx.login(page, email);
  await ctx.ready(page);
  await tab(page, 'Beranda').waitFor();
  // The first flow counts profile requests from here on, so the start's own request has to be
  // over. The short pause after it leaves the app time to take the answer in.
  await restored;
  await page.waitForTimeout(300);
  return { page, email, phone };
}

/** A drag down from the top of the profile page with the mouse, let go past the threshold. */
async function pullToRefresh(page: Page) {
  // Below the menu: the page itself, not one of its buttons.
  const box = await visibleText(page, 'Keluar').boundingBox();
  // `boundingBox()` gives null for an element that is not visible; the assertion also narrows the
  // type for the lines below.
  assert.ok(box, 'profile page drawn');
  const x = box.x + box.width / 2;
  // With the top of 'Keluar' at 500, the mouse goes down at 620 and is let go at 760.
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send a move event about every 12 pixels, so the page sees a drag and not a single
  // jump.
  await page.mouse.move(x, y + 140, { steps: 12 });
  await page.mouse.up();
}

export const flows: Flow[] = [
  {
    name: 'an unconfirmed resident asks for residency with a NIK and, once confirmed, sees it after a pull-to-refresh',
    run: async (ctx) => {
      const { page, email } = await newResident(ctx);

      // Profil shows the start's own answer: no second request for it.
      const asked: string[] = [];
      // The listener stays on the page, but its list is read just once, before the pull-to-refresh
      // asks for the profile on purpose.
      page.on('request', (r) => {
        if (r.url().includes('/auth/profile')) asked.push(r.url());
      });
      await tab(page, 'Profil').click();
      await visibleText(page, 'Rahmat Hidayat').waitFor();
      await button(page, 'Verifikasi Sekarang').waitFor();
      await visibleText(page, 'RH').waitFor();
      // Checked after the name, the badge and the initials are drawn, so the tab has had its
      // chance to ask.
      assert.equal(asked.length, 0, 'the profile was not asked for again');
      await ctx.shot(page, 'profile-not-verified');

      await button(page, 'Verifikasi Sekarang').click();
      await visibleText(page, 'NIK Lorandi').waitFor();
      // The form's own button carries the same label as the badge that opened it. Pressing it with
      // nothing typed gives the empty message.
      await button(page, 'Verifikasi Sekarang').click();
      await visibleText(page, 'NIK harus diisi!').waitFor();
      await ctx.shot(page, 'nik-empty');
      // Fifteen digits, one short of the 16 that the form requires.
      await page.getByPlaceholder('Masukkan NIK').filter({ visible: true }).fill('330102150590077');
      await button(page, 'Verifikasi Sekarang').click();
      await visibleText(page, 'NIK harus 16 Digit!').waitFor();
      await ctx.shot(page, 'nik-15-digits');
      // Focusing the field is enough to clear the message; nothing has been retyped yet.
      await page.getByPlaceholder('Masukkan NIK').filter({ visible: true }).focus();
      assert.equal(await visibleText(page, 'NIK harus 16 Digit!').count(), 0);
      await page
        .getByPlaceholder('Masukkan NIK')
        .filter({ visible: true })
        .fill('3301021505900779');
      await button(page, 'Verifikasi Sekarang').click();
      await visibleText(page, 'Verifikasi Penduduk Berhasil!').waitFor();
      await visibleText(page, 'Mohon untuk menunggu proses verifikasi penduduk!').waitFor();
      await ctx.shot(page, 'nik-success');

      // The government side confirms the request.
      const pending = await ctx.admin('GET', 'admin/verifications?state=pending');
      // The list can hold requests from other accounts, so this one is found by its e-mail.
      const request = pending.body.data.find((r: { email: string }) => r.email === email);
      assert.ok(request, 'the request is pending');
      // The number must arrive exactly as typed in the second attempt.
      assert.equal(request.idNumber, '3301021505900779');
      const confirmed = await ctx.admin('POST', `admin/verifications/${request.id}/confirm`);
      assert.equal(confirmed.status, 200);

      // "Kembali ke Beranda" opens Beranda; on Profil a pull asks for the profile at once.
      await button(page, 'Kembali ke Beranda').click();
      // The tab bar shows 'Beranda' whichever tab is open, so the wait asks for the selected one.
      await page
        .getByRole('tab', { name: 'Beranda', selected: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await tab(page, 'Profil').click();
      await visibleText(page, 'Rahmat Hidayat').waitFor();
      // Counts only answers from now on, so the profile answer of the start cannot satisfy it.
      const reloaded = page.waitForResponse((r) => r.url().includes('/auth/profile'));
      await pullToRefresh(page);
      await reloaded;
      await visibleText(page, 'Sudah Verifikasi').waitFor();
      // The text is there but no button has that name: a confirmed resident has nothing left to
      // press.
      assert.equal(await button(page, 'Sudah Verifikasi').count(), 0, 'no longer a button');
      await page.waitForTimeout(300);
      await ctx.shot(page, 'profile-verified');
    },
  },
  {
    name: 'a failed profile load leaves the red badge that leads to the NIK form',
    run: async (ctx) => {
      const { page } = await newResident(ctx);
      // A start whose profile request gets no answer: nothing of the profile is known.
      let cut = true;
      // The handler reads `cut` anew for each request, so setting it to false restores the
      // connection without removing the route. Requests other than the profile are not touched.
      await page.route('**/v1/auth/profile', (route) =>
        cut ? route.abort('connectionfailed') : route.continue(),
      );
      // The login lives in local storage and survives the reload, while the profile loaded by
      // `newResident` is lost with the page's memory.
      await page.reload();
      await ctx.ready(page);
      await tab(page, 'Profil').click();
      await button(page, 'Verifikasi Sekarang').waitFor();
      assert.equal(await visibleText(page, 'Rahmat Hidayat').count(), 0);
      await ctx.shot(page, 'profile-load-failed');
      await button(page, 'Ubah Profil').click();
      // `count()` answers at once, so the pause gives an editor that does open the time to appear.
      await page.waitForTimeout(300);
      assert.equal(await visibleText(page, 'Nama Depan').count(), 0, 'the editor does not open');
      // With the connection back, "Coba lagi" loads the profile.
      // Any later answer of the backend brings it back by itself, which may come first; otherwise
      // "Coba lagi" asks at once.
      cut = false;
      // The button may vanish between the visibility check and the click when the profile returns
      // by itself. The click therefore gives up after 3 seconds and its error is dropped; the wait
      // for the name below decides the outcome.
      const retry = button(page, 'Coba lagi');
      if (await retry.isVisible()) await retry.click({ timeout: 3000 }).catch(() => {});
      await visibleText(page, 'Rahmat Hidayat').waitFor();
      assert.equal(await visibleText(page, 'Coba lagi').count(), 0);
    },
  },
  {
    name: 'the resident edits the profile: checks, a taken e-mail, a saved last name on the profile',
    run: async (ctx) => {
      const { page, phone } = await newResident(ctx);
      await tab(page, 'Profil').click();
      await visibleText(page, 'Rahmat Hidayat').waitFor();
      await button(page, 'Ubah Profil').click();
      await visibleText(page, 'Nama Depan').waitFor();
      // The field leaves out the country code, which stands beside it as '+62': a phone starting
      // 62812 is shown from 812 on.
      assert.equal(await field(page, 'Nomor Hp').inputValue(), phone.slice(2));
      await visibleText(page, '+62').waitFor();
      await ctx.shot(page, 'edit-profile');

      await field(page, 'Nama Depan').fill('');
      // This address has no dot after the '@'. Together with the empty first name it makes two
      // errors, and one press of 'Simpan' must show both.
      await field(page, 'Email').fill('rahmat@lorandi');
      await button(page, 'Simpan').click();
      await visibleText(page, 'Nama depan harus diisi!').waitFor();
      await visibleText(page, 'Format email tidak valid!').waitFor();
      await ctx.shot(page, 'edit-profile-errors');

      await field(page, 'Nama Depan').fill('Rahmat');
      // Well formed, but already the address of the resident that other flows sign in as, so the
      // refusal is about the other account and not the format.
      await field(page, 'Email').fill('warga@lorandi.example');
      await button(page, 'Simpan').click();
      await visibleText(page, 'Email atau nomor telepon sudah digunakan akun lain!').waitFor();
      assert.equal(await field(page, 'Email').inputValue(), 'warga@lorandi.example');
      await ctx.shot(page, 'edit-profile-taken');

      const { email } = { email: await field(page, 'Email').inputValue() };
      assert.equal(email, 'warga@lorandi.example');
      // The last six digits of this account's phone keep the new address apart from others: a
      // phone ending in 345678 gives a name part of rahmat345678.
      await field(page, 'Email').fill(`rahmat${phone.slice(-6)}@lorandi.example`);
      await field(page, 'Nama Belakang').fill('Hidayatullah');
      // The avatar keeps the stored name while editing.
      await visibleText(page, 'RH').waitFor();
      await button(page, 'Simpan').click();
      await visibleText(page, 'Rahmat Hidayatullah').waitFor();
      assert.equal(await visibleText(page, 'Nama Depan').count(), 0, 'the editor closed');
      await page.waitForTimeout(300);
      await ctx.shot(page, 'profile-after-edit');
    },
  },
  {
    name: 'logout: "Batal" keeps the session, "OK" ends it and shows the guest tab bar',
    run: async (ctx) => {
      const { page } = await newResident(ctx);
      await tab(page, 'Profil').click();
      await visibleText(page, 'Rahmat Hidayat').waitFor();

      const messages: string[] = [];
      // The handler must be in place before the tap, because Playwright dismisses a dialog that
      // has no listener. `once` removes it after the first dialog, so it does not also try to
      // answer the second one.
      page.once('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.dismiss();
      });
      await visibleText(page, 'Keluar').click();
      await page.waitForTimeout(300);
      // Title and question arrive as one message with an empty line between them, and exactly one
      // dialog was shown.
      assert.deepEqual(messages, ['Konfirmasi Logout\n\nApakah Anda yakin ingin logout?']);
      assert.ok(await storedToken(page), 'still signed in after Batal');
      await visibleText(page, 'Rahmat Hidayat').waitFor();

      page.once('dialog', (dialog) => void dialog.accept());
      // Set up before the tap so that the answer cannot slip past; the 200 shows that the backend
      // was told too.
      const loggedOut = page.waitForResponse((r) => r.url().includes('/auth/logout'));
      await visibleText(page, 'Keluar').click();
      assert.equal((await loggedOut).status(), 200);
      await tab(page, 'Beranda').waitFor();
      assert.equal(await tab(page, 'Beranda').getAttribute('aria-selected'), 'true');
      // Null means that the entry is gone from storage, not just emptied.
      assert.equal(await storedToken(page), null);
      await ctx.shot(page, 'logout-home');
      await tab(page, 'Profil').click();
      // The same tab now leads to the onboarding that guests see.
      await visibleText(page, 'Mulai Terhubung!').waitFor();
    },
  },
];
