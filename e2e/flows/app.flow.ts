/*
 * Checks the app's frame at start: its typefaces, tab icons, the fallback for unknown addresses,
 * and where Profil leads with and without a stored login. Each flow opens its own page and waits
 * for ctx.ready before looking at anything, so none depends on another. The typeface and icon
 * checks run inside the page and return plain data, which is then compared in the test.
 */
import assert from 'node:assert/strict';

import type { Flow } from '../lib';

export const flows: Flow[] = [
  {
    name: 'a cold start shows the tab bar with the app typefaces',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      // Each family is registered by the app and its file is served and decodes.
      const families = ['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold', 'Poppins-Bold'];
      const loaded = await page.evaluate(async (names) => {
        const out: Record<string, string[]> = {};
        for (const name of names) {
          // load() takes a CSS font value, hence the size. It resolves to the faces that match, so
          // a family nobody registered gives an empty list, and a file that cannot be loaded
          // rejects.
          const faces = await document.fonts.load(`16px "${name}"`);
          // Quotes around the family name are stripped so the entry reads "Poppins-Bold:loaded".
          // One entry per family is expected, so a face registered twice fails as well.
          out[name] = faces.map((face) => `${face.family.replace(/"/g, '')}:${face.status}`);
        }
        return out;
      }, families);
      assert.deepEqual(
        loaded,
        Object.fromEntries(families.map((name) => [name, [`${name}:loaded`]])),
      );
      const label = page.getByText('Beranda', { exact: true }).first();
      await label.waitFor();
      const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
      // A pattern, because the computed value may list fallback families after the first.
      assert.match(family, /Poppins-Regular/);
      await ctx.shot(page, 'app-cold-start');
    },
  },
  {
    name: 'the tab icons are drawn, the selected one in green',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      await page.getByText('Beranda', { exact: true }).first().waitFor();
      const tabs = await page.getByRole('tab').evaluateAll((nodes) =>
        nodes.map((tab) => {
          // The tab bar stacks a selected and an unselected icon and fades between them.
          const svgs = [...tab.querySelectorAll('svg')].filter((svg) =>
            svg.checkVisibility({ opacityProperty: true }),
          );
          const paths = svgs.flatMap((svg) => [...svg.querySelectorAll('path')]);
          // With no visible icon the box is undefined and the width becomes 0, so the flow fails
          // on a named tab and not on a read error.
          const box = svgs[0]?.getBoundingClientRect();
          // every() is true for an empty list, so the length is checked first. Width and height
          // are added because a straight line measures 0 one way and is still drawn.
          return {
            name: (tab.textContent ?? '').trim(),
            svgs: svgs.length,
            width: box ? Math.round(box.width) : 0,
            // A path with broken data draws nothing and measures 0 both ways.
            drawn:
              paths.length > 0 &&
              paths.every((path) => path.getBBox().width + path.getBBox().height > 0),
            paints: [
              ...new Set(
                paths.map((path) => {
                  // An outlined icon carries its colour in the stroke and a solid one in the fill,
                  // so the stroke wins when there is one.
                  const style = getComputedStyle(path);
                  return style.stroke !== 'none' ? style.stroke : style.fill;
                }),
              ),
            ],
          };
        }),
      );
      assert.deepEqual(
        tabs.map((tab) => tab.name),
        ['Beranda', 'Riwayat', 'Laporkan', 'Notifikasi', 'Profil'],
      );
      // Computed styles report colours in rgb() form, so the expected value is written that way.
      const green = 'rgb(33, 150, 83)';
      for (const tab of tabs) {
        assert.equal(tab.svgs, 1, tab.name);
        assert.ok(tab.drawn, `${tab.name}: every part of its icon is drawn`);
        assert.ok(tab.width >= 20, `${tab.name}: icon ${tab.width} wide`);
        // The selected tab must use green and no other paint. Laporkan is left out of the colour
        // check, and the remaining tabs must not contain green.
        if (tab.name === 'Beranda') assert.deepEqual(tab.paints, [green]);
        else if (tab.name !== 'Laporkan') assert.ok(!tab.paints.includes(green), tab.name);
      }
    },
  },
  {
    name: 'an address outside the linked routes falls back to the tab bar',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.goto(`${ctx.appUrl}/tidak-ada/sama-sekali`);
      await ctx.ready(page);
      await page.getByText('Beranda', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'a stored login switches to the account routes after the restore, without a reload',
    run: async (ctx) => {
      const { token, user } = await ctx.loginApi('warga@lorandi.example');
      const page = await ctx.newPage({
        storage: { tmses_id: token, tmusr_id: String(user.id), tmpvr: 'true', tmiv: 'true' },
      });
      // Registered before the page opens, because the profile request goes out during the start
      // and could be answered before a later wait.
      const profile = page.waitForResponse((res) => res.url().endsWith('/v1/auth/profile'));
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      // The mark lives on the window object, which a reload replaces. Finding it at the end shows
      // that the same document is still running.
      await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
      assert.equal((await profile).status(), 200);
      await page.getByRole('tab', { name: /Profil/ }).click();
      // The next check reads the count once, so onboarding gets half a second to appear if it were
      // going to.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Mulai Terhubung!').count(), 0);
      assert.equal(
        await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad),
        true,
      );
    },
  },
  {
    name: 'a guest pressing Profil lands on onboarding',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      await page.getByRole('tab', { name: /Profil/ }).click();
      await page.getByText('Mulai Terhubung!').waitFor();
    },
  },
];
