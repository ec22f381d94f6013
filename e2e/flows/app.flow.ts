import assert from 'node:assert/strict';

import type { Flow } from '../lib';

export const flows: Flow[] = [
  {
    name: 'a cold start shows the tab bar with the app typefaces',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      const fonts = await page.evaluate(() =>
        ['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold', 'Poppins-Bold'].map((family) =>
          document.fonts.check(`16px "${family}"`),
        ),
      );
      assert.deepEqual(fonts, [true, true, true, true]);
      await page.getByText('Beranda', { exact: true }).first().waitFor();
      await ctx.shot(page, 'app-cold-start');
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
];
