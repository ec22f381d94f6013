import fs from 'node:fs/promises';
import path from 'node:path';
import { renderScene } from './images.ts';
import { SCENES } from './scenes.ts';

/** Banner and information-cover images of the asset host, drawn on first start. */
const ASSETS: [string, keyof typeof SCENES][] = [
  ['ads/ads1.jpg', 'park'],
  ['ads/ads2.jpg', 'bridge'],
  ['ads/ads3.jpg', 'streetlight'],
  ['infoCover/info1.jpeg', 'drain'],
  ['infoCover/info2.jpg', 'waste'],
  ['infoCover/info3.jpeg', 'water'],
];

export async function ensureAssets(dir: string) {
  await Promise.all(
    ASSETS.map(async ([relative, scene]) => {
      const file = path.join(dir, relative);
      try {
        await fs.access(file);
      } catch {
        await fs.mkdir(path.dirname(file), { recursive: true });
        await fs.writeFile(file, await renderScene(SCENES[scene], 960, 540));
      }
    }),
  );
}
