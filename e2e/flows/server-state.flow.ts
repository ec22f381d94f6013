/*
 * Drives a browser page through the app to check that data shown on several screens stays in step.
 * The first flow changes something on one screen or straight through the API (a vote, a bookmark,
 * a name, a residency, a status), then moves on by clicks and back steps and waits for the new
 * value elsewhere. The second cuts the backend off, reloads, and expects the stored answers with a
 * notice, then fresh ones, then none of them after sign-out. Steps must keep their order, because
 * most start from the screen the previous one ended on.
 */
import assert from 'node:assert/strict';

import { type Flow, type FlowContext, type Page } from '../lib';
import { registerResident } from '../residents';

/**
 * Writes the suggestion that the first flow votes on, and is the account signed in for the second
 * flow.
 */
const AUTHOR = 'warga@lorandi.example';
const LAST_SEEN = 'Tidak ada koneksi. Menampilkan data terakhir yang tersimpan.';
/**
 * The localStorage entry read after sign-out; its JSON lists the kept answers under
 * clientState.queries.
 */
const LAST_SEEN_KEY = 'lorandi.lastSeen';

/**
 * The same text can also sit in the DOM hidden. The filter skips such copies, and first() prevents
 * Playwright's strict-mode error when several visible ones match.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

/** The card of one item on screen. */
const card = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title }).filter({ visible: true }).first();

/** The two vote totals a suggestion card shows, read from its text. */
async function cardTotals(page: Page, title: string): Promise<[number, number]> {
  // Only lines made up entirely of digits count, so the number inside a title is not taken for a
  // total. The lines "Lampu gang 482913", "3", "1" give [3, 1].
  const lines = (await card(page, title).innerText()).split('\n').map((line) => line.trim());
  const numbers = lines.filter((line) => /^\d+$/.test(line)).map(Number);
  assert.ok(numbers.length >= 2, `the card of "${title}" shows its totals: ${lines.join(' | ')}`);
  // The totals are the last two numbers on the card, up votes first; a digits-only line above them
  // is ignored.
  return [numbers[numbers.length - 2], numbers[numbers.length - 1]];
}

/**
 * Polls the card until both totals match, since the screen may redraw some time after it is shown
 * again. The deadline is checked between reads, so a read still waiting for its card can run past
 * it.
 */
async function waitForTotals(page: Page, title: string, expected: [number, number]) {
  const deadline = Date.now() + 8000;
  // No card can show negative totals, so [-1, -1] in a failure message means the card was never
  // read.
  let seen: [number, number] = [-1, -1];
  while (Date.now() < deadline) {
    // A failed read, for example while the card is being redrawn, keeps the previous reading and
    // the loop goes on.
    seen = await cardTotals(page, title).catch(() => seen);
    if (seen[0] === expected[0] && seen[1] === expected[1]) return;
    await page.waitForTimeout(150);
  }
  assert.deepEqual(seen, expected, `the card of "${title}" shows the new totals`);
}

/** A fresh account with a confirmed phone and no residency, signed in on a new page. */
async function newResident(ctx: FlowContext, page: Page) {
  // Later steps depend on these values: the verification request is found by an e-mail starting
  // with "cache", and the names are matched as "Sekar!" and "Sekar Ayu".
  const { email } = await registerResident(ctx, {
    tag: 'cache',
    phonePrefix: '62813',
    firstName: 'Sekar',
    lastName: 'Ayu',
  });
  // Must be listening before the login, or the first profile request would be missed. The caller
  // gets this same array, which keeps growing while the page lives.
  const profileRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/auth/profile') && request.method() === 'GET') {
      profileRequests.push(request.url());
    }
  });
  const { token } = await ctx.login(page, email);
  await ctx.ready(page);
  await visibleText(page, 'Sekar!').waitFor();
  return { email, token, profileRequests };
}

/** A new suggestion by another resident, so its card and totals are known. */
async function newSuggestion(ctx: FlowContext, title: string) {
  const { token } = await ctx.loginApi(AUTHOR);
  const categories = (await ctx.api('GET', 'categories')).body.data as { id: number }[];
  const priorities = (await ctx.api('GET', 'priorities')).body.data as { id: number }[];
  const created = await ctx.api('POST', 'suggestions', {
    token,
    body: {
      title,
      categoryId: String(categories[0].id),
      priorityId: String(priorities[0].id),
      description:
        'Lampu jalan di ujung gang sering padam pada malam hari, sehingga warga yang pulang kerja merasa tidak aman.',
      location: 'Gang Melati',
    },
  });
  // The backend's answer serves as the message, so a rejected body explains itself in the failure.
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return created.body.data as { id: number };
}

export const flows: Flow[] = [
  {
    name: 'what one screen changes the others show: votes, bookmarks, a new name, residency, notifications',
    run: async (ctx) => {
      // The last six digits of the clock keep titles of nearby runs apart: 1700000123456 gives
      // "Lampu gang 123456". Cards are looked up by this title.
      const title = `Lampu gang ${String(Date.now()).slice(-6)}`;
      const suggestion = await newSuggestion(ctx, title);
      const page = await ctx.newPage();
      const { token, profileRequests } = await newResident(ctx, page);
      // Leaves time for a second profile request to turn up; counting at once could pass before it
      // was sent.
      await page.waitForTimeout(1500);
      assert.equal(profileRequests.length, 1, 'a signed-in start asks for the profile once');

      // A vote on the detail page shows on the list's card and on the home feed's.
      await page.getByText('Usulan\nMasyarakat').filter({ visible: true }).first().click();
      await card(page, title).waitFor();
      // The starting totals are read rather than assumed, and the later checks are relative to
      // them.
      const before = await cardTotals(page, title);
      await card(page, title).click();
      await page.waitForURL(new RegExp(`/usulan/${suggestion.id}$`));
      await button(page, 'Setuju').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Setuju"]')?.getAttribute('aria-pressed') === 'true',
      );
      // Bookmarked here too, for Disimpan below.
      await page.getByLabel('Simpan', { exact: true }).filter({ visible: true }).first().click();
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Simpan"]')?.getAttribute('aria-pressed') === 'true',
      );
      // The pressed state alone does not prove that the requests have finished, so they get a
      // moment before the page is left.
      await page.waitForTimeout(500);
      await page.goBack();
      // One more up vote and the same down votes: [0, 0] becomes [1, 0].
      await waitForTotals(page, title, [before[0] + 1, before[1]]);
      await ctx.shot(page, 'server-state-list-after-vote');
      await page.goBack();
      await tab(page, 'Beranda').waitFor();
      await card(page, title).scrollIntoViewIfNeeded();
      await waitForTotals(page, title, [before[0] + 1, before[1]]);

      // A bookmark removed on the detail page leaves Disimpan.
      await page.getByText('Disimpan', { exact: true }).filter({ visible: true }).first().click();
      await visibleText(page, 'Laporan Masyarakat').click();
      await visibleText(page, 'Usulan Masyarakat').click();
      await card(page, title).waitFor();
      await card(page, title).click();
      await page.waitForURL(new RegExp(`/usulan/${suggestion.id}$`));
      const bookmark = page.getByLabel('Simpan', { exact: true }).filter({ visible: true });
      // The button toggles, so the saved state has to be on screen first; a click before that
      // could save the suggestion again instead of removing it.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Simpan"]')?.getAttribute('aria-pressed') === 'true',
      );
      await bookmark.first().click();
      await page.waitForTimeout(500);
      await page.goBack();
      // The empty text can appear because this new account bookmarked nothing else. It is awaited
      // first, as count() on the next line does not wait.
      await visibleText(page, 'Belum ada Usulan').waitFor();
      assert.equal(await card(page, title).count(), 0, 'the un-bookmarked suggestion is gone');
      await ctx.shot(page, 'server-state-saved-after-unbookmark');
      await page.goBack();

      // A new first name saved in the editor greets the resident on Beranda.
      await tab(page, 'Profil').click();
      await visibleText(page, 'Sekar Ayu').waitFor();
      await button(page, 'Ubah Profil').click();
      const firstName = page.getByLabel('Nama Depan', { exact: true }).filter({ visible: true });
      await firstName.first().fill('Kinanti');
      await button(page, 'Simpan').click();
      await visibleText(page, 'Kinanti Ayu').waitFor();
      await tab(page, 'Beranda').click();
      await visibleText(page, 'Kinanti!').waitFor();

      // A residency confirmed by the government while the app runs opens the suggestion form.
      const asked = await ctx.api('POST', 'users/verifications', {
        token,
        body: { idNumber: `33010215${String(Date.now()).slice(-8)}` },
      });
      assert.equal(asked.status, 201, JSON.stringify(asked.body));
      const pending = await ctx.admin('GET', 'admin/verifications?state=pending');
      // Requests left pending by earlier runs match too, so this run's request has to come last in
      // the backend's order.
      const request = (pending.body.data as { id: number; userId?: number; email?: string }[])
        .filter((r) => r.email?.startsWith('cache'))
        .pop();
      assert.ok(request, 'the request is pending');
      const confirmed = await ctx.admin('POST', `admin/verifications/${request.id}/confirm`);
      assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
      // The confirmation went past the page, so this wait lets the answers it already holds grow
      // old. Leaving Beranda and coming back then gives it a reason to ask again.
      await page.waitForTimeout(5500);
      await tab(page, 'Riwayat').click();
      await tab(page, 'Beranda').click();
      await page.getByLabel('Sudah Verifikasi').filter({ visible: true }).first().waitFor();
      await page.getByText('Usulan\nMasyarakat').filter({ visible: true }).first().click();
      await button(page, 'Tambah usulan').click();
      await visibleText(page, 'Kirim Usulan').waitFor();
      // Checked only once the form is up, when a notice in its place would already have shown.
      assert.equal(await visibleText(page, 'Akun Belum Terverifikasi!').count(), 0);
      await ctx.shot(page, 'server-state-form-after-residency');
      await page.goBack();
      await page.goBack();

      // A status move while the resident is on Beranda shows in Notifikasi without a pull.
      const ownTitle = `Taman ${String(Date.now()).slice(-6)}`;
      // The ids are fixed here, so the backend must hold a category and a priority with id 1.
      const own = await ctx.api('POST', 'suggestions', {
        token,
        body: {
          title: ownTitle,
          categoryId: '1',
          priorityId: '1',
          description:
            'Taman bermain perlu bangku dan peneduh untuk orang tua yang menunggu anak bermain pada sore hari.',
          location: 'Taman RW 02',
        },
      });
      assert.equal(own.status, 201, JSON.stringify(own.body));
      // Notifikasi is opened before the status moves, so that its list is already loaded.
      // Otherwise the later visit would be a first load and prove nothing about refreshing.
      await tab(page, 'Notifikasi').click();
      await tab(page, 'Beranda').click();
      const moved = await ctx.admin('POST', `admin/suggestions/${own.body.data.id}/status`, {
        statusId: 2,
      });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
      await page.waitForTimeout(5500);
      await tab(page, 'Notifikasi').click();
      await page.getByText(`Usulan "${ownTitle}" kini berstatus Verifikasi.`).first().waitFor();
      await ctx.shot(page, 'server-state-notification-row');
    },
  },
  {
    name: 'the last data seen: cut off, a reload shows the kept list and detail with a notice; the network back, fresh data',
    run: async (ctx) => {
      // At least one report must exist, and the app's own list has to show this first one too.
      const items = (await ctx.api('GET', 'complaints/search?page=1&perPage=10')).body.data
        .data as { id: number; title: string }[];
      const [first] = items;
      const page = await ctx.newPage();
      await ctx.login(page, AUTHOR, '/laporan-masyarakat');
      await ctx.ready(page);
      await visibleText(page, first.title).waitFor();
      // Opening the detail while online is what gets its answer kept for the offline part.
      await card(page, first.title).click();
      await page.waitForURL(new RegExp(`/laporan/${first.id}$`));
      await visibleText(page, 'Deskripsi Laporan').waitFor();
      // A later start: the kept answers are no longer fresh.
      await page.waitForTimeout(6000);

      // No answer from the backend: the kept list and detail show, and say so.
      const backend = '**/v1/**';
      // Only backend calls fail. The app's own files still load, which they would not with the
      // whole browser context offline.
      await page.route(backend, (route) => route.abort('internetdisconnected'));
      // A full page load empties memory, so whatever shows now comes from storage.
      await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
      await ctx.ready(page);
      await visibleText(page, LAST_SEEN).waitFor();
      await visibleText(page, first.title).waitFor();
      assert.equal(await visibleText(page, 'Gagal memuat data').count(), 0);
      await ctx.shot(page, 'last-seen-list');
      await card(page, first.title).click();
      await visibleText(page, 'Deskripsi Laporan').waitFor();
      await visibleText(page, LAST_SEEN).waitFor();
      await ctx.shot(page, 'last-seen-detail');

      // The network comes back: fresh answers, and the notice goes.
      await page.unroute(backend);
      // Set up before the network toggles, so a quick answer cannot slip past.
      const fresh = page.waitForResponse((r) => r.url().includes(`/complaints/${first.id}`));
      // Removing the route tells the page nothing; going offline and online again makes the
      // browser fire the events that announce a returning connection.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await fresh;
      await page.getByText(LAST_SEEN).first().waitFor({ state: 'detached' });
      await visibleText(page, 'Deskripsi Laporan').waitFor();

      // Signing out leaves nothing of it on the device.
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      await tab(page, 'Profil').click();
      // Registered before the click because the dialog opens during it, and Playwright dismisses a
      // dialog nobody listens for.
      page.once('dialog', (dialog) => void dialog.accept());
      await visibleText(page, 'Keluar').click();
      await tab(page, 'Beranda').waitFor();
      // A write to storage that lands shortly after sign-out is still caught by the check below.
      await page.waitForTimeout(1500);
      // The function runs in the browser and cannot see this module's constants, so the key is
      // passed in.
      const kept = await page.evaluate((key) => localStorage.getItem(key), LAST_SEEN_KEY);
      // A missing entry counts as no kept queries, which passes the check.
      const queries = (kept ? (JSON.parse(kept).clientState?.queries ?? []) : []) as {
        queryKey: unknown[];
      }[];
      // The first part of a query key is the API path, such as "complaints/search".
      const paths = queries.map((query) => String(query.queryKey[0]));
      // The guest's Beranda may have kept its own answers since; the session's list and detail
      // are gone.
      assert.ok(
        !paths.some((path) => path === 'complaints/search' || path === `complaints/${first.id}`),
        `no answer of the signed-out session is kept: ${paths.join(', ')}`,
      );
    },
  },
];
