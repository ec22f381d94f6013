/*
 * Takes a guest, a verified resident and an unverified one through the suggestion screens, and
 * compares what the page sends and shows with what the backend answers when asked directly. For
 * votes, one helper reads the backend's record and another reads the buttons on the page, and the
 * two are matched after each press. Listeners for requests and answers are set up before the click
 * that causes them. The flows alter stored data by voting, sending, cancelling and rating, so they
 * look up suitable suggestions and current totals first instead of relying on fixed ones.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

/**
 * Votes, bookmarks and sends in one flow, and in the last one needs open suggestions of its own.
 */
const RESIDENT = 'warga@lorandi.example';
const UNVERIFIED = 'baru@lorandi.example';

/**
 * Also used for categories and priorities, of which only the id and title are read. The other
 * fields are optional because not every answer carries them.
 */
type Item = {
  id: number;
  title: string;
  status?: { id: number; title: string };
  user?: { id: number };
  upVoteTotal?: number;
  downVoteTotal?: number;
  /**
   * The first entry is read as the viewer's own vote; a missing or empty list means no vote.
   */
  SuggestionVotes?: { isUp: boolean }[];
  SuggestionSaved?: unknown[];
  SuggestionFeedBack?: unknown[];
};
/**
 * The description is read under exactly this spelling of the key; when it is absent, the timeline
 * check falls back to the title.
 */
type Step = { title: string; descripiton?: string; images: unknown[]; notes?: string | null };

/**
 * Hidden copies of a text are passed over, and first() settles the case of several visible
 * matches.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Resolves with the query of the next suggestion search, once its answer is in. */
function nextSearch(page: Page) {
  // Matching on the pathname leaves the query out of the comparison. The parameters come back as
  // pairs in the order sent, so callers check that order too. Call it before the action that
  // starts the search.
  return page
    .waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/suggestions/search'))
    .then((res) => [...new URL(res.url()).searchParams]);
}

/**
 * Search answers are paged: the rows sit in a data field inside the usual data. The query string
 * is passed on as given.
 */
async function search(ctx: FlowContext, query: string): Promise<Item[]> {
  return (await ctx.api('GET', `suggestions/search?${query}`)).body.data.data as Item[];
}

/** What the backend holds: the totals, and the viewer's own vote and bookmark. */
async function seen(ctx: FlowContext, id: number, token: string) {
  // The /auth address with a token is what brings the viewer's own vote and bookmark along with
  // the totals.
  const item = (await ctx.api('GET', `suggestions/${id}/auth`, { token })).body.data as Item;
  // An entry with isUp false gives "down", and no entry gives null, the same values the page
  // reader returns, so the two can be compared.
  const vote = item.SuggestionVotes?.[0];
  return {
    up: item.upVoteTotal,
    down: item.downVoteTotal,
    vote: vote ? (vote.isUp ? 'up' : 'down') : null,
    saved: (item.SuggestionSaved ?? []).length > 0,
  };
}

/** The vote shown on the page and the two counts on its buttons. */
async function shown(page: Page) {
  // Each vote button carries both facts: aria-pressed tells whether it is the chosen one, and its
  // text is the bare count.
  const read = async (name: string) => {
    const control = button(page, name);
    return {
      selected: (await control.getAttribute('aria-pressed')) === 'true',
      count: Number((await control.innerText()).trim()),
    };
  };
  const [up, down] = [await read('Setuju'), await read('Tidak setuju')];
  return {
    up: up.count,
    down: down.count,
    vote: up.selected ? 'up' : down.selected ? 'down' : null,
  };
}

/**
 * Returns once the backend has accepted the vote, so callers can read the stored totals straight
 * away. The listener comes before the click so that a fast answer is not missed.
 */
async function voteAndWait(page: Page, name: 'Setuju' | 'Tidak setuju') {
  const answered = page.waitForResponse(
    (res) => res.request().method() === 'PATCH' && res.url().includes('/votes'),
  );
  await button(page, name).click();
  assert.equal((await answered).status(), 200);
}

export const flows: Flow[] = [
  {
    name: 'a guest filters, orders and pages the suggestions, opens one and its timeline',
    run: async (ctx) => {
      const categories = (await ctx.api('GET', 'categories')).body.data as Item[];
      const all = await search(ctx, 'page=1&perPage=50&orderByDate=asc');
      // Two categories that together hold more than one page.
      const counts = categories.map((c) => ({
        c,
        n: all.filter((s) => (s as { category?: { id: number } }).category?.id === c.id).length,
      }));
      // Largest first, so counts of 3, 9 and 5 leave the categories with 9 and 5 as the chosen
      // two.
      counts.sort((a, b) => b.n - a.n);
      const chosen = counts.slice(0, 2).map((x) => x.c);
      // The ids keep the chosen order. The sheet is clicked in the same order below, because the
      // page's query is compared with this exact string.
      const ids = chosen.map((c) => c.id).join(',');
      // The same filter and order as the page will use, but up to 50 rows at once, so it also
      // tells what the page's second batch of ten starts with.
      const expected = await search(ctx, `page=1&perPage=50&orderByDate=asc&category=${ids}`);
      assert.ok(expected.length > 0, 'the sample data has suggestions in those categories');

      const page = await ctx.newPage();
      // Only the first search is held back, for 1.5 seconds, so that the loading state can be seen
      // and counted. The flag is set before the wait, so later searches go straight through.
      let held = false;
      await page.route('**/v1/suggestions/search**', async (route) => {
        if (!held) {
          held = true;
          await new Promise((resolve) => setTimeout(resolve, 1500));
        }
        await route.continue();
      });
      const first = nextSearch(page);
      await page.goto(`${ctx.appUrl}/usulan-masyarakat`);
      await ctx.ready(page);
      await visible(page, 'sedang dimuat.....').waitFor();
      // count() does not wait, so this relies on the line above and on the search still being
      // held.
      assert.equal(await page.getByText('sedang dimuat.....', { exact: true }).count(), 4);
      await ctx.shot(page, 'suggestions-loading');
      assert.deepEqual(await first, [
        ['page', '1'],
        ['perPage', '10'],
        ['orderByDate', 'desc'],
      ]);
      await visible(page, 'Lebih banyak').waitFor();
      await button(page, 'Tambah usulan').waitFor();
      await ctx.shot(page, 'suggestions-list');

      await visible(page, 'Filter').click();
      const close = page.getByLabel('Tutup');
      await close.waitFor();
      await visible(page, 'Pilih Kategori').click();
      for (const category of chosen) {
        // The title may also stand elsewhere on the page; last() takes the final match in DOM
        // order, meant to be the entry in the sheet.
        await page.getByText(category.title, { exact: true }).last().click();
      }
      await ctx.shot(page, 'suggestions-filter-sheet');
      await close.click();
      // The sheet has to be gone before the next control is clicked, and the same close button
      // then signals that the second sheet has opened.
      await close.waitFor({ state: 'hidden' });
      await visible(page, 'Urutkan').click();
      await close.waitFor();
      await visible(page, 'Terbaru').click();
      await visible(page, 'Terlama').click();
      await close.click();
      await close.waitFor({ state: 'hidden' });

      // Listening starts after both sheets are closed, so the search checked is the one started by
      // "Cari usulan", carrying the category and the order together.
      const filtered = nextSearch(page);
      await visible(page, 'Cari usulan').click();
      assert.deepEqual(await filtered, [
        ['page', '1'],
        ['perPage', '10'],
        ['orderByDate', 'asc'],
        ['category', ids],
      ]);
      await visible(page, expected[0].title).waitFor();
      let target = expected[0];
      // A page holds ten rows, so index 10 is the first row of page two. With ten or fewer matches
      // there is nothing more to load, and the first row stays the target.
      if (expected.length > 10) {
        const more = nextSearch(page);
        await visible(page, 'Lebih banyak').click();
        // The first pair of the query is the page number, so [0][1] is its value.
        assert.equal((await more)[0][1], '2');
        target = expected[10];
        await visible(page, target.title).waitFor();
        // The first row still shows exactly once: the second page was added below, neither
        // replacing nor repeating the first.
        assert.equal(await page.getByText(expected[0].title, { exact: true }).count(), 1);
      }
      await visible(page, target.title).scrollIntoViewIfNeeded();
      await ctx.shot(page, 'suggestions-list-filtered');

      await visible(page, target.title).click();
      await page.waitForURL(new RegExp(`/usulan/${target.id}$`));
      for (const text of ['Detail Usulan', 'Deskripsi Usulan', 'Status Usulan', 'Lokasi']) {
        await visible(page, text).waitFor();
      }
      const record = (await ctx.api('GET', `suggestions/${target.id}`)).body.data as Item;
      // A guest has no vote of their own, so neither button may be pressed.
      assert.deepEqual(await shown(page), {
        up: record.upVoteTotal,
        down: record.downVoteTotal,
        vote: null,
      });
      await ctx.shot(page, 'suggestion-detail-guest');

      // A guest's vote opens onboarding.
      await button(page, 'Setuju').click();
      await page.waitForURL(/\/mulai$/);
      await page.goBack();
      await visible(page, 'Lihat Detail Status').click();
      await page.waitForURL(new RegExp(`/usulan/${target.id}/status$`));
      const steps = (await ctx.api('GET', `suggestions/${target.id}/status`)).body.data as Step[];
      await visible(page, steps[0].descripiton ?? steps[0].title).waitFor();
      await page.waitForTimeout(1500);
      await ctx.shot(page, 'suggestion-timeline');
    },
  },
  {
    name: 'the verified resident votes up and then down, bookmarks, and sends a new suggestion',
    run: async (ctx) => {
      const { token, user } = await ctx.loginApi(RESIDENT);
      // Suggestions by other residents are preferred, in the statuses that the last flow treats as
      // open. If there are none, the first suggestion of any kind is used.
      const others = (await search(ctx, 'page=1&perPage=50&status=1,2,3,7')).filter(
        (s) => s.user?.id !== user.id,
      );
      const target = others[0] ?? (await search(ctx, 'page=1&perPage=50'))[0];
      // Start from a known vote: down, set through the backend.
      let before = await seen(ctx, target.id, token);
      // Further down, pressing the same vote again withdraws it, so the call is made only when the
      // vote is not already down.
      if (before.vote !== 'down') {
        await ctx.api('PATCH', `suggestions/${target.id}/votes`, {
          token,
          body: { selection: 'down' },
        });
        // Read again because the vote just set has changed the totals that later steps count from.
        before = await seen(ctx, target.id, token);
      }
      assert.equal(before.vote, 'down');

      const page = await ctx.newPage();
      await ctx.login(page, RESIDENT, `/usulan/${target.id}`);
      await ctx.ready(page);
      await visible(page, target.title).waitFor();
      // Opened by its address: the page reloads once the stored login is back, with the own vote.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Tidak setuju"]')?.getAttribute('aria-pressed') ===
          'true',
      );
      assert.deepEqual(await shown(page), { up: before.up, down: before.down, vote: 'down' });
      await ctx.shot(page, 'suggestion-detail-vote-down');

      await voteAndWait(page, 'Setuju');
      const afterUp = await seen(ctx, target.id, token);
      // Switching sides moves one vote across: 4 up and 2 down become 5 up and 1 down.
      assert.deepEqual(
        [afterUp.vote, afterUp.up, afterUp.down],
        ['up', (before.up ?? 0) + 1, (before.down ?? 0) - 1],
      );
      assert.deepEqual(await shown(page), { up: afterUp.up, down: afterUp.down, vote: 'up' });
      await ctx.shot(page, 'suggestion-detail-vote-up');

      // A second press on the chosen side takes the vote back: 5 up returns to 4, with neither
      // button pressed.
      await voteAndWait(page, 'Setuju');
      const withdrawn = await seen(ctx, target.id, token);
      assert.deepEqual([withdrawn.vote, withdrawn.up], [null, afterUp.up! - 1]);
      assert.deepEqual(await shown(page), { up: withdrawn.up, down: withdrawn.down, vote: null });
      await ctx.shot(page, 'suggestion-detail-no-vote');

      await voteAndWait(page, 'Tidak setuju');
      const down = await seen(ctx, target.id, token);
      // From no vote, only the down total grows by one, which also leaves the vote as it was at
      // the start.
      assert.deepEqual([down.vote, down.down], ['down', (withdrawn.down ?? 0) + 1]);
      assert.deepEqual(await shown(page), { up: down.up, down: down.down, vote: 'down' });

      // The bookmark may be set or not from an earlier run, so the check is that it flips,
      // whichever way.
      const wasSaved = down.saved;
      const saving = page.waitForResponse((res) => res.url().includes('/v1/suggestions/saved'));
      await button(page, 'Simpan').click();
      assert.ok((await saving).status() < 300);
      assert.equal((await seen(ctx, target.id, token)).saved, !wasSaved);
      // Attributes are strings, so the expected boolean is turned into "true" or "false".
      assert.equal(await button(page, 'Simpan').getAttribute('aria-pressed'), String(!wasSaved));

      // The form, from the list's add button.
      await page.goto(`${ctx.appUrl}/usulan-masyarakat`);
      await button(page, 'Tambah usulan').click();
      await visible(page, 'Kirim Usulan').waitFor();
      // Sending the untouched form brings up the message of each required field at once.
      await visible(page, 'Kirim Usulan').click();
      for (const message of [
        'Judul harus diisi!',
        'Detail lokasi harus diisi!',
        'Deskripsi harus diisi!',
        'Kategori harus diisi!',
        'Skala Prioritas harus diisi!',
      ]) {
        await visible(page, message).waitFor();
      }
      await ctx.shot(page, 'suggestion-form-messages');

      // Up to five digits of the clock, so 1700000123456 gives "Taman baca warga 23456"; the
      // backend's list is searched for this title at the end.
      const title = `Taman baca warga ${Date.now() % 100000}`;
      const description =
        'Kami mengusulkan taman baca kecil di balai RW agar anak-anak punya tempat belajar sore hari.';
      await page.getByPlaceholder('Tambahkan judul usulan').fill(title);
      await page.getByPlaceholder('Tambahkan Detail Lokasi').fill('Halaman balai RW 04');
      await page.getByPlaceholder('Tambahkan deskripsi').fill(description);
      // The counter shows that the typed text has reached the form, not just the input box.
      await visible(page, `${description.length} /1200 karakter`).waitFor();
      const categories = (await ctx.api('GET', 'categories')).body.data as Item[];
      const priorities = (await ctx.api('GET', 'priorities')).body.data as Item[];
      await visible(page, 'Pilih Kategori').click();
      await page.waitForTimeout(600); // the list slides up
      await visible(page, categories[0].title).click();
      await visible(page, 'Pilih Skala Prioritas').click();
      // Takes the second priority, so the backend must hold at least two.
      await visible(page, priorities[1].title).click();
      await visible(page, 'Pilih Skala Prioritas').waitFor({ state: 'hidden' });
      await ctx.shot(page, 'suggestion-form-filled');

      // endsWith keeps out longer addresses under suggestions, such as the one for bookmarks.
      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/v1/suggestions'),
      );
      await visible(page, 'Kirim Usulan').click();
      // Compares the names of the fields and their order, not their values.
      assert.deepEqual(Object.keys((await sent).postDataJSON()), [
        'title',
        'categoryId',
        'description',
        'location',
        'priorityId',
      ]);
      await visible(page, 'Usulan Dikirim!').waitFor();
      await ctx.shot(page, 'suggestion-sent');
      await visible(page, 'Selesai').click();
      await page
        .getByRole('tab', { name: 'Riwayat', selected: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      const mine = (await ctx.api('GET', 'user/suggestions', { token })).body.data;
      // Accepts either a plain array or a paged object with the rows in data.
      const list: Item[] = Array.isArray(mine) ? mine : mine.data;
      assert.ok(
        list.some((s) => s.title === title),
        'the backend lists the new suggestion',
      );
    },
  },
  {
    name: 'the resident whose residency is not confirmed meets "Akun Belum Terverifikasi!"',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await ctx.login(page, UNVERIFIED, '/usulan-masyarakat');
      await ctx.ready(page);
      await button(page, 'Tambah usulan').click();
      await visible(page, 'Akun Belum Terverifikasi!').waitFor();
      // The notice is up by now, so this shows that the form did not open along with it.
      assert.equal(await page.getByText('Kirim Usulan', { exact: true }).count(), 0);
      await ctx.shot(page, 'suggestion-unverified');
      // Only the closing of the notice is checked, not where the button leads.
      await visible(page, 'Verifikasi Sekarang!').click();
      await visible(page, 'Akun Belum Terverifikasi!').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'an author cancels an own open suggestion and rates an own completed one',
    run: async (ctx) => {
      const { token } = await ctx.loginApi(RESIDENT);
      const mine = (await ctx.api('GET', 'user/suggestions', { token })).body.data;
      const own: Item[] = Array.isArray(mine) ? mine : mine.data;
      // A suggestion without a status falls back to 0, which is not among the open ids.
      const open = own.find((s) => [1, 2, 3, 7].includes(s.status?.id ?? 0));
      assert.ok(open, 'the resident has an open suggestion');
      let completed = own.find((s) => s.status?.id === 4);
      if (completed) {
        // Feedback is looked up on the full record. One that is already rated is dropped, since
        // the rating form goes away after a rating, as the end of this flow checks.
        const full = (await ctx.api('GET', `suggestions/${completed.id}`)).body.data as Item;
        if ((full.SuggestionFeedBack ?? []).length > 0) completed = undefined;
      }
      if (!completed) {
        // Must differ from the one about to be cancelled. A run therefore needs two open
        // suggestions, unless a completed, unrated one exists.
        const next = own.find((s) => [1, 2, 3, 7].includes(s.status?.id ?? 0) && s.id !== open.id);
        assert.ok(next, 'a second open suggestion to complete');
        await ctx.admin('POST', `admin/suggestions/${next.id}/status`, { statusId: 4 });
        completed = next;
      }

      const page = await ctx.newPage();
      await ctx.login(page, RESIDENT, `/usulan/${open.id}`);
      await ctx.ready(page);
      await visible(page, 'Batalkan Usulan').waitFor();
      await visible(page, 'Batalkan Usulan').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'suggestion-detail-author');
      // The cancel asks first, through the browser's confirm dialog.
      page.once('dialog', (d) => void d.accept());
      await visible(page, 'Batalkan Usulan').click();
      await page
        .getByRole('tab', { name: 'Riwayat', selected: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      // Read back from the backend, so the cancel is known to be stored and not only shown.
      const cancelled = (await ctx.api('GET', `suggestions/${open.id}`)).body.data as Item;
      assert.equal(cancelled.status?.id, 5);

      await page.goto(`${ctx.appUrl}/usulan/${completed.id}`);
      await visible(page, 'Berikan Penilaian').waitFor();
      await page.getByLabel('5 bintang', { exact: true }).click();
      // "Bagus" has 5 characters, under the minimum of 8, so the form stays open with its message.
      // The next fill replaces the text with a longer one.
      await page.getByPlaceholder('Masukkan penilaian mu..').fill('Bagus');
      await visible(page, 'Kirim Penilaian').click();
      await visible(page, 'Penilaian minimal 8 karakter!').waitFor();
      await page
        .getByPlaceholder('Masukkan penilaian mu..')
        .fill('Tamannya sudah jadi, terima kasih');
      await ctx.shot(page, 'suggestion-rating-form');
      await visible(page, 'Kirim Penilaian').click();
      await visible(page, 'Penilaian Pelapor').waitFor();
      // Five stars come back as an average with one decimal.
      await visible(page, '(5.0)').waitFor();
      // Once rated, the form is gone, so the author cannot rate the same suggestion again from
      // this page.
      assert.equal(await page.getByText('Berikan Penilaian', { exact: true }).count(), 0);
      await visible(page, 'Penilaian Pelapor').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'suggestion-rated');
    },
  },
];
