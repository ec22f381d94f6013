/*
 * Checks who removes a data folder: the server that made it, or the test that asked for it. Each
 * case looks at the disk after the owner has finished.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { start, tempDir } from './helpers.ts';

describe('test data folders', () => {
  it('a server given no folder removes the one it made when it closes', async () => {
    const server = await start();
    const dataDir = server.ctx.options.dataDir;
    assert.equal(fs.existsSync(dataDir), true);
    await server.close();
    assert.equal(fs.existsSync(dataDir), false);
  });

  it('a server given a folder leaves it to its owner', async (t) => {
    const dataDir = tempDir(t);
    const server = await start({ dataDir });
    await server.close();
    assert.equal(fs.existsSync(dataDir), true);
  });

  it('a folder asked for by a test is removed once that test ends', async (t) => {
    let dataDir = '';
    // A subtest gives the folder an owner that ends before this test does; its after hooks have
    // run once the await returns.
    await t.test('user of the folder', (inner) => {
      dataDir = tempDir(inner);
      // A folder with content can only go by recursive removal.
      fs.writeFileSync(`${dataDir}/file`, 'x');
    });
    assert.notEqual(dataDir, '');
    assert.equal(fs.existsSync(dataDir), false);
  });
});
