/*
 * Keeps photos as plain files in one folder, created on the first write. The content type given to
 * put is not stored; get derives it from the name's extension.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { photoType, type PhotoStore } from './store.ts';

export function diskPhotoStore(dir: string): PhotoStore {
  // Only the last path segment counts: "a/b.jpg" becomes "b.jpg" inside the folder.
  const file = (name: string) => path.join(dir, path.basename(name));
  return {
    async put(name, data) {
      await fs.mkdir(dir, { recursive: true });
      // With the wx flag the write fails with EEXIST if the name is taken, so an existing photo is
      // not overwritten.
      await fs.writeFile(file(name), data, { flag: 'wx' });
    },
    async get(name) {
      try {
        return { data: await fs.readFile(file(name)), contentType: photoType(name) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async delete(name) {
      await fs.rm(file(name), { force: true });
    },
    async *list() {
      for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
        if (!entry.isFile()) continue;
        // Removed by another instance between the listing and this look.
        const stat = await fs.stat(file(entry.name)).catch(() => null);
        if (stat) yield { name: entry.name, modified: stat.mtime };
      }
    },
  };
}
