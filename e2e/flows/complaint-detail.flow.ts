/*
 * Follows a complaint from its address through the timeline to the photo gallery as a guest, then
 * bookmarks, cancels and rates reports as their owner. Both flows pick their complaints through
 * the API at run time and then compare the screens with those answers. The second flow leaves
 * lasting changes: a run cancels one open report, rates a completed one and may complete another
 * for that purpose, so it needs enough open reports to start with.
 */
import assert from 'node:assert/strict';

import type { FlowContext, Flow, Page } from '../lib';

// Photos fade in over a second; screenshots wait for it.
const FADE_MS = 1500;
const RESIDENT = 'warga@lorandi.example';

type Step = { title: string; images: { id: number; path: string }[] };
type Item = { id: number; title: string; status?: { id: number }; ComplaintFeedBack?: unknown[] };

/**
 * The order of this list matters: the guest flow uses a step's position to find its thumbnail on
 * the timeline.
 */
async function history(ctx: FlowContext, id: number): Promise<Step[]> {
  return (await ctx.api('GET', `complaints/${id}/status`)).body.data as Step[];
}

/** A public complaint with a step holding several photos, and that step's place in the list. */
async function complaintWithPhotos(ctx: FlowContext) {
  const items = (await ctx.api('GET', 'complaints/search?page=1&perPage=50')).body.data
    .data as Item[];
  // Asks for one history at a time and stops at the first fit, so the number of requests depends
  // on how early such a complaint comes.
  for (const item of items) {
    const steps = await history(ctx, item.id);
    // More than one photo is needed for the "+n" badge and for a second picture in the gallery.
    // Steps with 0, 1 and 3 photos give index 2.
    const index = steps.findIndex((step) => step.images.length > 1);
    if (index >= 0) return { item, steps, index };
  }
  // Stops with a clear reason when the sample data has no fit, before a locator could time out on
  // a missing thumbnail.
  throw new Error('no sample complaint has a step with several photos');
}

async function ownComplaints(ctx: FlowContext, token: string): Promise<Item[]> {
  return (await ctx.api('GET', 'user/complaints', { token })).body.data as Item[];
}

const bookmark = (page: Page) => page.getByRole('button', { name: 'Simpan' });

async function openDetail(page: Page, ctx: FlowContext, item: Item) {
  await page.goto(`${ctx.appUrl}/laporan/${item.id}`);
  await ctx.ready(page);
  // The home feed under the stack may show the same title.
  await page.getByText(item.title, { exact: true }).filter({ visible: true }).first().waitFor();
}

export const flows: Flow[] = [
  {
    name: 'a guest opens a complaint by its address, its timeline and a step photo in the gallery',
    run: async (ctx) => {
      const { item, steps, index } = await complaintWithPhotos(ctx);
      const page = await ctx.newPage();
      // The whole path is compared, so neither the search nor the request for this complaint's
      // status list can satisfy the wait.
      const detail = page.waitForResponse(
        (res) => new URL(res.url()).pathname === `/v1/complaints/${item.id}`,
      );
      await openDetail(page, ctx, item);
      assert.equal((await detail).status(), 200);
      for (const text of ['Detail Laporan', 'Deskripsi Laporan', 'Status Laporan', 'Menunggu']) {
        await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
      }
      // count() reads once without waiting, so this comes after the texts above have appeared. A
      // guest gets no actions.
      assert.equal(await page.getByText('Aksi', { exact: true }).count(), 0);
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'complaint-detail');
      await page.getByText('Status Laporan', { exact: true }).last().scrollIntoViewIfNeeded();
      await ctx.shot(page, 'complaint-detail-status');

      await page.getByText('Lihat Detail Status', { exact: true }).click();
      await page.waitForURL(new RegExp(`/laporan/${item.id}/status$`));
      await page
        .getByText(steps[0].title, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      // Steps without photos have no thumbnail, so the index alone would point too far. With 0, 1
      // and 3 photos the index is 2, one earlier step has photos, and nth(1) is the right
      // thumbnail.
      const withPhotos = steps.slice(0, index).filter((step) => step.images.length > 0).length;
      const thumbnail = page.getByLabel('Lihat foto').nth(withPhotos);
      // The thumbnail shows one photo and the badge counts the rest: three photos give "+2".
      await thumbnail.getByText(`+${steps[index].images.length - 1}`, { exact: true }).waitFor();
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'complaint-timeline');

      await thumbnail.click();
      const thumbs = page.getByLabel(/^Foto \d+$/);
      await page.getByLabel('Foto 1', { exact: true }).waitFor();
      assert.equal(await thumbs.count(), steps[index].images.length);
      assert.equal(
        await page.getByLabel('Foto 1', { exact: true }).getAttribute('aria-selected'),
        'true',
      );
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'complaint-gallery');
      // The gallery's photos stay out of its address.
      assert.equal(new URL(page.url()).pathname, '/foto');
      assert.equal(new URL(page.url()).search, '');

      await page.getByLabel('Foto 2', { exact: true }).click();
      // Photos lie side by side, each as wide as the window, so the second is reached when the
      // scroll offset equals one window width. The margin of under 2 pixels absorbs rounding.
      await page.waitForFunction(() => {
        const pager = document.querySelector('[data-testid="gallery-pager"]');
        return pager !== null && Math.abs(pager.scrollLeft - window.innerWidth) < 2;
      });
      assert.equal(
        await page.getByLabel('Foto 2', { exact: true }).getAttribute('aria-selected'),
        'true',
      );
      // Accepts both "false" and a missing attribute, since either means not selected.
      assert.notEqual(
        await page.getByLabel('Foto 1', { exact: true }).getAttribute('aria-selected'),
        'true',
      );
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'complaint-gallery-2');

      // Reloaded, the gallery has nothing to show: the tab bar opens instead of a broken page.
      await page.reload();
      await ctx.ready(page);
      await page.getByRole('tab', { name: 'Beranda', selected: true }).first().waitFor();
      assert.equal(await page.getByLabel('Foto 1', { exact: true }).count(), 0);
    },
  },
  {
    name: 'the resident bookmarks a report, cancels an own open one and rates an own completed one',
    run: async (ctx) => {
      const { token } = await ctx.loginApi(RESIDENT);
      const own = await ownComplaints(ctx, token);
      // A report without a status falls back to 0, which is not in the list, so it does not count
      // as open.
      const open = own.find((c) => [1, 2, 3, 7].includes(c.status?.id ?? 0));
      assert.ok(open, 'the resident has an open report');
      let completed = own.find((c) => c.status?.id === 4 && c.id !== open.id);
      if (completed) {
        // The complaint is fetched on its own to see its ratings, because a rated one no longer
        // offers the form this flow fills in.
        const full = (await ctx.api('GET', `complaints/${completed.id}`)).body.data as Item;
        if ((full.ComplaintFeedBack ?? []).length > 0) completed = undefined;
      }
      if (!completed) {
        // Already rated in an earlier run: finish another open report for this one.
        const next = own.find((c) => [1, 2, 3, 7].includes(c.status?.id ?? 0) && c.id !== open.id);
        // It must differ from the report in open, which is cancelled further down and could not be
        // rated.
        assert.ok(next, 'a second open report to complete');
        await ctx.admin('POST', `admin/complaints/${next.id}/status`, { statusId: 4 });
        completed = next;
      }

      const page = await ctx.newPage();
      await ctx.login(page, RESIDENT, `/laporan/${open.id}`);
      await ctx.ready(page);
      await page.getByText(open.title, { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByText('Batalkan Laporan', { exact: true }).waitFor();

      // Bookmark: the icon changes at once and the backend keeps it; a second tap removes it.
      const saved = async () =>
        ((await ctx.api('GET', 'complaints/saved', { token })).body.data as { complaint?: Item }[])
          .map((entry) => entry.complaint?.id)
          .includes(open.id);
      // The bookmark part needs the report unsaved at the start and leaves it unsaved, so the next
      // run finds the same state.
      assert.equal(await saved(), false);
      // This ending fits the request that adds a bookmark. The removal carries the report's id
      // after it and is awaited separately.
      const save = page.waitForResponse((res) => res.url().endsWith('/v1/complaints/saved'));
      await bookmark(page).click();
      // Read before the answer is awaited, which is what shows that the icon does not wait for the
      // backend.
      assert.equal(await bookmark(page).getAttribute('aria-pressed'), 'true');
      assert.equal((await save).status() < 300, true);
      assert.equal(await saved(), true);
      await ctx.shot(page, 'complaint-detail-saved');
      const unsave = page.waitForResponse((res) =>
        res.url().endsWith(`/v1/complaints/saved/${open.id}`),
      );
      await bookmark(page).click();
      // The removal must be answered before the saved list is read again, or the old entry could
      // still be in it.
      await unsave;
      assert.notEqual(await bookmark(page).getAttribute('aria-pressed'), 'true');
      assert.equal(await saved(), false);

      // The cancel asks first, through the browser's confirm dialog.
      page.once('dialog', (d) => void d.accept());
      // The dialog handler has to be registered before this click. With no listener Playwright
      // dismisses the dialog, and the report would stay open.
      await page.getByText('Batalkan Laporan', { exact: true }).click();
      await page.getByRole('tab', { name: 'Riwayat', selected: true }).waitFor();
      const cancelled = (await ctx.api('GET', `complaints/${open.id}`)).body.data as Item;
      assert.equal(cancelled.status?.id, 5);

      await page.goto(`${ctx.appUrl}/laporan/${completed.id}`);
      await page.getByText('Berikan Penilaian', { exact: true }).waitFor();
      await page.getByLabel('4 bintang', { exact: true }).click();
      // "Terlalu" has 7 characters, one short of the minimum, so sending it must bring up the
      // message and not a rating.
      await page.getByPlaceholder('Masukkan penilaian mu..').fill('Terlalu');
      await page.getByText('Kirim Penilaian', { exact: true }).click();
      await page.getByText('Penilaian minimal 8 karakter!', { exact: true }).waitFor();
      // This text has 24 characters, the number the counter below must show.
      await page.getByPlaceholder('Masukkan penilaian mu..').fill('Perbaikan cepat dan rapi');
      await page.getByText('24 /300 karakter', { exact: true }).waitFor();
      await ctx.shot(page, 'complaint-rating-form');
      await page.getByText('Kirim Penilaian', { exact: true }).click();
      await page.getByText('Penilaian Pelapor', { exact: true }).waitFor();
      await page.getByText('(4.0)', { exact: true }).waitFor();
      await page.getByText('Perbaikan cepat dan rapi', { exact: true }).waitFor();
      assert.equal(await page.getByText('Berikan Penilaian', { exact: true }).count(), 0);
      await page.getByText('Penilaian Pelapor', { exact: true }).scrollIntoViewIfNeeded();
      await ctx.shot(page, 'complaint-rated');
    },
  },
];
