/*
 * Follows signed-in residents through the home page, the saved items and the history tab. Where a
 * flow depends on what is already stored, it first puts the bookmarks into a known state through
 * the API and then works in the page. Most screenshots are taken after a pause for fading content.
 * Listeners for requests and responses are attached before the step that causes them, as earlier
 * traffic would be missed.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

const RESIDENT = 'warga@lorandi.example';
const PENDING = 'baru@lorandi.example';
const FADE_MS = 1500;

type Item = { id: number; title: string };

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Each saved entry wraps its complaint. One without it maps to undefined, which equals no numeric
 * id, so the lookup still works.
 */
async function savedComplaintIds(ctx: FlowContext, token: string) {
  const answer = await ctx.api('GET', 'complaints/saved', { token });
  return (answer.body.data as { complaint?: Item }[]).map((entry) => entry.complaint?.id);
}

export const flows: Flow[] = [
  {
    name: 'a signed-in resident is greeted by first name with the residency badge, at 360 and 412',
    run: async (ctx) => {
      // Two accounts at two widths make four pages but three screenshots: the unverified one is
      // captured at 360 only.
      for (const [email, name, badge] of [
        [RESIDENT, 'Nadira!', 'Sudah Verifikasi'],
        [PENDING, 'Bagus!', 'Belum Verifikasi'],
      ] as const) {
        for (const width of [360, 412]) {
          const page = await ctx.newPage({ viewport: { width, height: 800 } });
          await ctx.login(page, email);
          await ctx.ready(page);
          await page.getByText(name, { exact: true }).waitFor();
          await page.getByLabel(badge, { exact: true }).waitFor();
          assert.equal(await page.getByText('Masuk', { exact: true }).count(), 0);
          await page.waitForTimeout(FADE_MS);
          if (email === RESIDENT) await ctx.shot(page, `home-signed-in-${width}`);
          else if (width === 360) await ctx.shot(page, 'home-signed-in-unverified-360');
          // Closing the context drops this session's storage with it, so sessions don't pile up
          // over the four rounds.
          await page.context().close();
        }
      }
    },
  },
  {
    name: 'the resident bookmarks a complaint and a suggestion and finds both under Disimpan',
    run: async (ctx) => {
      const { token } = await ctx.loginApi(RESIDENT);
      const latest = (await ctx.api('GET', 'complaints/latest')).body.data as Item[];
      // The card is found by its title later, so a complaint with an empty title is passed over.
      const target = latest.find((c) => c.title) as Item;
      // Removed if already saved, so the click below sets the bookmark and doesn't clear it.
      if ((await savedComplaintIds(ctx, token)).includes(target.id)) {
        await ctx.api('DELETE', `complaints/saved/${target.id}`, { token });
      }

      const suggestion = ((await ctx.api('GET', 'suggestions/latest')).body.data as Item[])[0];
      const saved = await ctx.api('GET', 'suggestions/saved', { token });
      const savedIds = (saved.body.data as { suggestion?: Item }[]).map((e) => e.suggestion?.id);
      // The suggestion is bookmarked here and not in the page; adding it only when absent avoids
      // saving it twice.
      if (!savedIds.includes(suggestion.id)) {
        await ctx.api('POST', 'suggestions/saved', {
          token,
          body: { suggestionId: suggestion.id },
        });
      }

      const page = await ctx.newPage({ viewport: { width: 390, height: 844 } });
      await ctx.login(page, RESIDENT);
      await ctx.ready(page);
      await page.getByText('Nadira!', { exact: true }).waitFor();
      // From the home feed to the detail page, where the bookmark is set.
      await visible(page, target.title).click();
      await page.waitForURL(new RegExp(`/laporan/${target.id}$`));
      // Waiting starts before the click, or a quick answer could be over before anything listens.
      const save = page.waitForResponse((res) => res.url().endsWith('/v1/complaints/saved'));
      await page.getByRole('button', { name: 'Simpan' }).click();
      assert.ok((await save).status() < 300);
      await page.goBack();

      await page.getByRole('button', { name: 'Disimpan', exact: true }).click();
      await page.waitForURL(/\/disimpan$/);
      await visible(page, target.title).waitFor();
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'saved-complaints');

      // Switching kinds takes two clicks: the name now shown, then the wanted one.
      await visible(page, 'Laporan Masyarakat').click();
      await visible(page, 'Usulan Masyarakat').click();
      await visible(page, suggestion.title).waitFor();
      await ctx.shot(page, 'saved-suggestions');

      await visible(page, 'Usulan Masyarakat').click();
      await visible(page, 'Informasi').click();
      await visible(page, 'Belum ada Informasi').waitFor();
      await ctx.shot(page, 'saved-information');
    },
  },
  {
    name: "the history tab shows the resident's reports and suggestions",
    run: async (ctx) => {
      const page = await ctx.newPage({ viewport: { width: 390, height: 844 } });
      const loads: string[] = [];
      // Attached before the login so that loads made while the app starts are counted too.
      page.on('request', (req) => {
        const { pathname } = new URL(req.url());
        if (pathname.startsWith('/v1/user/')) loads.push(pathname);
      });
      await ctx.login(page, RESIDENT);
      await ctx.ready(page);
      await page.getByLabel('Riwayat', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'Laporan Saya').waitFor();
      // Passes at once if the loading text is already gone.
      await page
        .getByTestId('riwayat-laporan')
        .getByText('sedang dimuat.....')
        .first()
        .waitFor({ state: 'detached' });
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'history-reports');
      await visible(page, 'Usulan Saya').click();
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'history-suggestions');
      await visible(page, 'Laporan Saya').click();
      // Gives a reload caused by switching back time to be recorded. A third entry, such as
      // complaints twice, would then fail the comparison; sorting makes the order of the first
      // loads irrelevant.
      await page.waitForTimeout(300);
      // Each list loaded once; switching between the two tabs does not load again.
      assert.deepEqual(loads.sort(), ['/v1/user/complaints', '/v1/user/suggestions']);
      console.log(
        `  history address: ${new URL(page.url()).pathname}${new URL(page.url()).search}`,
      );
    },
  },
];
