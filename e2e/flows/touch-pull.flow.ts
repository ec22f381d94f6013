/*
 * Checks pull-to-refresh on a touch screen by watching network traffic rather than what is drawn.
 * A table of screens gives the way to open each one, an element to aim at and the request path
 * that marks a reload, and one loop runs the same two pulls on every entry. The short pull has to
 * leave the request log empty; the long one has to cause a matching GET. The screens share a
 * single signed-in page, so each pass removes its listener before the next begins.
 */
import assert from 'node:assert/strict';

import type { Locator, Request } from 'playwright-core';

import type { Flow, Page } from '../lib';
import { registerResident } from '../residents';

const tab = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * A finger dragged straight down through CDP, as a phone reports it: Chromium turns the drag into
 * a pan of its own, cancels the finger's pointer and keeps sending touch moves.
 */
async function fingerPull(page: Page, x: number, y: number, distance: number) {
  // Playwright's own touchscreen offers a tap but no drag, hence raw protocol events.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve even moves, the last landing exactly on the full distance: a pull of 30 advances 2.5
    // px a step, and step 12 gives y + 30.
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 12 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

type Screen = {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Something drawn near the top of the screen, in no button of its own. */
  anchor: (page: Page) => Locator;
  /** Where the finger lands, relative to the anchor's top. */
  below: number;
  /** The path of the request that carries the screen's data. */
  data: string;
};

export const flows: Flow[] = [
  {
    name: 'a finger pull from the top of Beranda, the community list, Notifikasi and Profil asks for their data again',
    run: async (ctx) => {
      // The Notifikasi entry aims at the empty-list text, so the flow needs an account without
      // notifications.
      const { email } = await registerResident(ctx, {
        tag: 'tarik',
        phonePrefix: '62813',
        firstName: 'Sinta',
        lastName: 'Wulandari',
      });
      // The first title becomes the anchor of the community list, so an empty result must fail
      // here, before titles[0] is read.
      const titles = (await ctx.api('GET', 'complaints/search?page=1')).body.data.data as {
        title: string;
      }[];
      assert.ok(titles.length > 0, 'the sample data has community reports');

      const screens: Screen[] = [
        {
          name: 'Beranda',
          open: (page) => tab(page, 'Beranda').click(),
          anchor: (page) => visibleText(page, /^\d+ Laporan$/),
          below: 10,
          data: '/v1/complaints/count/day',
        },
        {
          name: 'Notifikasi',
          open: (page) => tab(page, 'Notifikasi').click(),
          // The negative offset puts the finger above the text: an anchor at y 400 is pulled from
          // 250.
          anchor: (page) => visibleText(page, 'Belum Ada Notifikasi.'),
          below: -150,
          data: '/v1/users/notifications',
        },
        {
          name: 'Profil',
          open: (page) => tab(page, 'Profil').click(),
          anchor: (page) => visibleText(page, 'Keluar'),
          below: 120,
          data: '/auth/profile',
        },
        {
          name: 'Laporan Masyarakat',
          open: async (page) => {
            await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
            await ctx.ready(page);
          },
          anchor: (page) => visibleText(page, titles[0].title),
          below: 4,
          data: '/v1/complaints/search',
        },
      ];

      // A touch screen: the context the harness makes has no touch input.
      const context = await ctx.browser.newContext({
        hasTouch: true,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        locale: 'id-ID',
        timezoneId: 'Asia/Jakarta',
      });
      // This context is made outside ctx.newPage, so the flow sets the timeout and error log
      // itself and must close it.
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(15000);
        page.on('pageerror', (error) => console.log(`  [page error] ${error.message}`));
        await ctx.login(page, email);
        await ctx.ready(page);
        await tab(page, 'Beranda').waitFor();

        for (const screen of screens) {
          await screen.open(page);
          const anchor = screen.anchor(page);
          await anchor.waitFor();
          const address = page.url();
          // The loads of the screen's opening are over before the pulls.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(500);
          const box = await anchor.boundingBox();
          // boundingBox gives null for an element that isn't visible.
          assert.ok(box, `${screen.name}: drawn`);
          const x = box.x + box.width / 2;
          const y = box.y + screen.below;

          const asked: string[] = [];
          const listen = (request: Request) => {
            // Matching by substring lets the query string vary. The listener is attached after the
            // opening loads, so those don't count.
            if (request.method() === 'GET' && request.url().includes(screen.data)) {
              asked.push(request.url());
            }
          };
          page.on('request', listen);
          try {
            // Short of the threshold: nothing is asked.
            await fingerPull(page, x, y, 30);
            // Leaves time for a delayed request to show up before the log is checked.
            await page.waitForTimeout(800);
            assert.deepEqual(asked, [], `${screen.name}: a short pull asks for nothing`);

            // Waiting starts before the pull, since a request sent during the drag would otherwise
            // be missed.
            const again = page.waitForRequest(
              (request) => request.method() === 'GET' && request.url().includes(screen.data),
              { timeout: 5000 },
            );
            await fingerPull(page, x, y, 140);
            await again;
            await ctx.shot(page, `touch-pull-${screen.name.toLowerCase().replace(/ /g, '-')}`);
          } finally {
            page.off('request', listen);
          }
          // The finger may land on something that can be pressed, so an unchanged address shows
          // that the drag wasn't taken as a tap that navigates.
          assert.equal(page.url(), address, `${screen.name}: the pull opened nothing`);
        }
      } finally {
        await context.close();
      }
    },
  },
];
