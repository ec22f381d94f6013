/*
 * Changes the status of one complaint and one suggestion through the admin API and follows the
 * resulting notifications in the resident's app. The resident's unread notifications are cleared
 * first, which is what makes the later badge numbers exact: 2 after both moves, 1 after one row is
 * opened. The page is taken through a failed load, a retry, the empty state and a pull before the
 * rows are checked. The read marks are finally confirmed through the admin API and not from the
 * screen.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

const RESIDENT = 'warga@lorandi.example';
/**
 * Status ids an item may have to be picked by `movable`. An item without a status is looked up as
 * 0, which is not listed, so it is passed over.
 */
const OPEN = [1, 2, 3, 7];

type Item = { id: number; title: string; status?: { id: number } };
type Note = { id: number; type: string; param: string | null; isRead: boolean };

const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The resident's first item that can still move, and a status it does not have yet. */
async function movable(ctx: FlowContext, token: string, path: string, prefer: number) {
  const items = (await ctx.api('GET', path, { token })).body.data as Item[];
  const item = items.find((candidate) => OPEN.includes(candidate.status?.id ?? 0));
  if (!item) throw new Error(`the resident has no open item under ${path}`);
  // With `prefer` 3, an item at status 1 moves to 3, while one already at 3 moves to 2. The
  // callers prefer 3 and 7, so the new status always differs from the current one.
  return { item, statusId: item.status?.id === prefer ? 2 : prefer };
}

async function notesOf(ctx: FlowContext, userId: number): Promise<Note[]> {
  return (await ctx.admin('GET', `admin/notifications?userId=${userId}`)).body.data as Note[];
}

/** A mouse drag down from the middle of the empty centre, let go past the threshold. */
async function pullToRefresh(page: Page) {
  const box = await visibleText(page, 'Belum Ada Notifikasi.').boundingBox();
  assert.ok(box, 'empty state drawn');
  const x = box.x + box.width / 2;
  // The drag starts 150 px above the text and ends 140 px lower, still 10 px above it. The twelve
  // steps send moves in between, so the page sees a drag and not a single jump.
  const y = box.y - 150;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 140, { steps: 12 });
  await page.mouse.up();
}

export const flows: Flow[] = [
  {
    name: 'status moves reach the resident as rows with tiles and a badge; the complaint row opens its detail',
    run: async (ctx) => {
      const { token, user } = await ctx.loginApi(RESIDENT);
      // Start from a centre without unread notifications, so the rows below are the moves'.
      const unread = (await ctx.api('GET', 'users/notifications', { token })).body.data as Note[];
      for (const note of unread) {
        await ctx.api('PATCH', 'users/notifications/read', {
          token,
          body: { notificationId: note.id },
        });
      }

      const page = await ctx.newPage();
      // The first load meets no answer: the centre offers a retry instead of an empty list.
      const list = '**/v1/users/notifications';
      // Set before the login so that the centre's first load already meets the refusal. The
      // pattern ends at `notifications`, so the longer `/read` address does not match it.
      await page.route(list, (route) => route.abort('connectionrefused'));
      await ctx.login(page, RESIDENT);
      await ctx.ready(page);
      await tab(page, 'Notifikasi').click();
      await visibleText(page, 'Gagal memuat data').waitFor();
      assert.equal(await visibleText(page, 'Belum Ada Notifikasi.').count(), 0);
      await ctx.shot(page, 'notifications-connection');
      // The block has to be lifted before the retry is pressed, or the retry would be refused as
      // well.
      await page.unroute(list);
      await visibleText(page, 'Coba lagi').click();
      await visibleText(page, 'Belum Ada Notifikasi.').waitFor();
      await visibleText(page, 'Anda belum memiliki notifikasi yang belum dibaca.').waitFor();
      await ctx.shot(page, 'notifications-empty');

      const complaint = await movable(ctx, token, 'user/complaints', 3);
      const suggestion = await movable(ctx, token, 'user/suggestions', 7);
      for (const [kind, move] of [
        ['complaints', complaint],
        ['suggestions', suggestion],
      ] as const) {
        const moved = await ctx.admin('POST', `admin/${kind}/${move.item.id}/status`, {
          statusId: move.statusId,
        });
        assert.equal(moved.status, 200, JSON.stringify(moved.body));
      }

      // Both locators are built before their rows exist and are looked up at each wait, so the
      // same ones serve after the pull and again after the reload.
      const complaintRow = page
        .getByRole('button', { name: new RegExp(`^Laporan .+"${complaint.item.title}"`) })
        .filter({ visible: true });
      const suggestionRow = page
        .getByRole('button', { name: new RegExp(`^Usulan .+"${suggestion.item.title}"`) })
        .filter({ visible: true });
      // A pull on the open centre loads the rows.
      await pullToRefresh(page);
      await complaintRow.waitFor();
      await suggestionRow.waitFor();
      // Reopening the app loads the badge from the list, and the centre again.
      await page.reload();
      await ctx.ready(page);
      // The search stays inside the tab, so a 2 elsewhere on the page cannot satisfy it.
      await tab(page, 'Notifikasi').getByText('2', { exact: true }).waitFor();
      await tab(page, 'Notifikasi').click();
      await complaintRow.waitFor();
      await suggestionRow.waitFor();
      assert.match((await complaintRow.getAttribute('aria-label')) ?? '', /, baru saja$/);
      await ctx.shot(page, 'notifications-rows');

      await complaintRow.click();
      await page.waitForURL(new RegExp(`/laporan/${complaint.item.id}$`));
      await visibleText(page, complaint.item.title).waitFor();
      // Photos fade in over a second.
      await page.waitForTimeout(1500);
      await ctx.shot(page, 'notifications-opened-complaint');

      await page.goBack();
      // There is no reload here: the badge has to drop from 2 to 1 in the running app.
      await tab(page, 'Notifikasi').getByText('1', { exact: true }).waitFor();
      await ctx.shot(page, 'notifications-badge-lowered');

      // The mark goes out without waiting; the backend counts it shortly after the press.
      let notes: Note[] = [];
      // Asks up to twenty times with 100 ms between, about two seconds plus the requests. If the
      // mark never arrives the loop just ends, and the assertion on the complaint below fails.
      for (let attempt = 0; attempt < 20; attempt += 1) {
        notes = await notesOf(ctx, user.id);
        if (
          notes.some(
            (n) => n.type === 'complaint' && n.param === String(complaint.item.id) && n.isRead,
          )
        )
          break;
        await page.waitForTimeout(100);
      }
      // `param` holds the item's id as text, hence the conversion. The type is compared too, since
      // a complaint and a suggestion could share a number.
      const byItem = (type: string, id: number) =>
        notes.find((n) => n.type === type && n.param === String(id));
      assert.equal(byItem('complaint', complaint.item.id)?.isRead, true);
      // Opening one row must mark that row alone. A missing notification gives undefined, which is
      // not false, so it fails here too.
      assert.equal(byItem('suggestion', suggestion.item.id)?.isRead, false);
    },
  },
];
