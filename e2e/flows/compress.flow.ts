/*
 * Runs the app's photo compressor in a real browser page and checks the picture it returns. A
 * bundle is built in memory from the compressor's source plus a script that draws a test photo and
 * times the compression, with the Expo runtime swapped for a small shim. Each flow loads the
 * worker set-up first and the bundle second, then calls the measuring function and checks
 * dimensions, type, bytes and worker count. The two flows differ only in whether the page has
 * workers.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import { build } from 'esbuild';

import type { Flow } from '../lib';

const ROOT = path.resolve(__dirname, '..', '..');

// The module registry's base classes, which the image library's browser code builds on; the
// app's bundle gets them from the Expo runtime.
const RUNTIME_SHIM = `
export class SharedObject { release() {} }
export class SharedRef extends SharedObject {}
export class NativeModule {}
export class CodedError extends Error { constructor(code, message) { super(message); this.code = code; } }
export function registerWebModule(ModuleClass) { return new ModuleClass(); }
export function useReleasingSharedObject() { throw new Error('hooks are not used here'); }
`;

// A photo-like 4000×3000 JPEG: broad gradients, many small shapes (detail that survives the
// shrink to 600 wide) and fine grain.
const TEST_PHOTO = `
window.testPhoto = function () {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, 3000);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(0.55, '#d9ead3');
  sky.addColorStop(1, '#7f6000');
  context.fillStyle = sky;
  context.fillRect(0, 0, 4000, 3000);
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let shape = 0; shape < 6000; shape += 1) {
    const hue = Math.floor(random() * 360);
    context.fillStyle = 'hsl(' + hue + ',' + (30 + random() * 50) + '%,' + (25 + random() * 50) + '%)';
    context.beginPath();
    context.ellipse(random() * 4000, random() * 3000, 4 + random() * 60, 4 + random() * 30,
      random() * Math.PI, 0, 2 * Math.PI);
    context.fill();
  }
  const pixels = context.getImageData(0, 0, 4000, 3000);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const grain = Math.floor(random() * 41) - 20;
    pixels.data[i] += grain;
    pixels.data[i + 1] += grain;
    pixels.data[i + 2] += grain;
  }
  context.putImageData(pixels, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
};

window.measureCompression = async function () {
  const original = await window.testPhoto();
  const started = performance.now();
  const result = await window.compressPhoto(URL.createObjectURL(original));
  const millis = Math.round(performance.now() - started);
  const compressed = await (await fetch(result.uri)).blob();
  return {
    originalBytes: original.size,
    width: result.width,
    height: result.height,
    bytes: compressed.size,
    type: compressed.type,
    millis,
  };
};
`;

/**
 * What window.measureCompression resolves with. That function lives inside a string, so the
 * compiler can't compare the two: a field renamed there must be renamed here as well. millis
 * covers the compressPhoto call alone, not drawing the photo or fetching the result.
 */
type Figures = {
  originalBytes: number;
  width: number;
  height: number;
  bytes: number;
  type: string;
  millis: number;
};

/** The app's photo compressor and the image library's browser code, as one page script. */
export async function compressorScript(): Promise<string> {
  // The entry is a string, so resolveDir is what makes its ./src import resolve from the root. An
  // iife leaves no exports on the page, hence the assignment to window. Extensions are tried in
  // order, so x.web.ts wins over x.ts.
  const result = await build({
    stdin: {
      contents:
        "import { compressPhoto } from './src/complaints/compressPhoto';\n" +
        'window.compressPhoto = compressPhoto;\n' +
        TEST_PHOTO,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'silent',
    plugins: [
      {
        name: 'expo-runtime',
        setup(plugin) {
          // Matches the two whole names, with or without /types: expo/types is redirected,
          // expo-image is not. They all land on one virtual path, so they share a single copy of
          // the shim's classes.
          plugin.onResolve({ filter: /^(expo|expo-modules-core)(\/types)?$/ }, () => ({
            path: 'runtime',
            namespace: 'shim',
          }));
          plugin.onLoad({ filter: /.*/, namespace: 'shim' }, () => ({
            contents: RUNTIME_SHIM,
            loader: 'js',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

// The compressor runs in a worker where the browser offers one with a canvas, else on the page;
// both must give the same picture.
const WAYS = [
  { way: 'in a worker', prepare: '', workers: 1 },
  { way: 'on the page, without workers', prepare: 'delete window.Worker;', workers: 0 },
];

// Counts the workers the page starts.
const COUNT_WORKERS = `
window.__workers = 0;
if (window.Worker) {
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args) { super(...args); window.__workers += 1; }
  };
}
`;

export const flows: Flow[] = WAYS.map(({ way, prepare, workers }) => ({
  name: `a 4000×3000 photo leaves the compressor at most 600 wide and tens of kilobytes, ${way}`,
  run: async (ctx) => {
    const script = await compressorScript();
    const page = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/favicon.ico`);
    // Has to run before the bundle. prepare comes first in the string, so with Worker deleted the
    // counter finds nothing to wrap and stays at 0; otherwise workers started later go through the
    // counting class.
    await page.addScriptTag({ content: prepare + COUNT_WORKERS });
    await page.addScriptTag({ content: script });

    const figures: Figures = await page.evaluate('window.measureCompression()');

    console.log(
      `  4000×3000 photo ${way}: ${figures.originalBytes} bytes → ` +
        `${figures.width}×${figures.height}, ${figures.bytes} bytes (${figures.type}) ` +
        `in ${figures.millis} ms`,
    );
    // Width 4000 shrinks to 600, a factor of 0.15, and 3000 × 0.15 gives 450.
    assert.deepEqual([figures.width, figures.height, figures.type], [600, 450, 'image/jpeg']);
    assert.ok(figures.bytes < 100_000, `${figures.bytes} bytes`);
    // The picture alone can't tell which way was taken, so this catches a fallback to the page
    // where a worker was expected.
    assert.equal(await page.evaluate('window.__workers'), workers);
  },
}));
