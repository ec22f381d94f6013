import fs from 'node:fs/promises';
import path from 'node:path';
import { BANNERS, BANNER_VERSION } from './banners.ts';

const VERSION_FILE = '.version';

/**
 * Banner and information-cover images of the asset host. Drawn on first start, and again when
 * the drawings have changed since the folder's copies were made.
 */
export async function ensureAssets(dir: string) {
  const versionFile = path.join(dir, VERSION_FILE);
  const current = await fs.readFile(versionFile, 'utf8').catch(() => '');
  const redraw = current !== BANNER_VERSION;
  await Promise.all(
    BANNERS.map(async ({ file: relative, draw }) => {
      const file = path.join(dir, relative);
      if (!redraw && (await exists(file))) return;
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, await draw());
    }),
  );
  if (redraw) await fs.writeFile(versionFile, BANNER_VERSION);
}

const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );
