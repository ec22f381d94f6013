/*
 * The phones' Hermes bundles: their sizes as an export wrote them, and a budget against the
 * sizes recorded in native-bundles.json.
 *   tsx bench/nativeBundles.ts [EXPORT_DIR]            fails when a bundle outgrows its budget
 *   tsx bench/nativeBundles.ts [EXPORT_DIR] --record   records the sizes of that export
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof PLATFORMS)[number];
export type NativeSizes = Record<NativePlatform, number>;

const RECORD_FILE = path.join(__dirname, 'native-bundles.json');
/** A bundle may grow this much over its recorded size before the budget fails. */
export const NATIVE_GROWTH_ALLOWED = 0.1;

/** Exports the Android and iOS bundles of the project in `projectDir` to `outDir`. */
export function exportNative(projectDir: string, outDir: string, cacheDir: string) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TMPDIR: cacheDir, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
}

/** The size in bytes of each platform's bundle, read through the export's metadata. */
export function nativeBundleSizes(exportDir: string): NativeSizes {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const size = (platform: NativePlatform) => {
    const bundle: unknown = metadata?.fileMetadata?.[platform]?.bundle;
    if (typeof bundle !== 'string') throw new Error(`${exportDir} holds no ${platform} bundle`);
    return fs.statSync(path.join(exportDir, bundle)).size;
  };
  return { android: size('android'), ios: size('ios') };
}

/** The platforms whose bundle is more than the allowed share over its recorded size. */
export function overBudget(sizes: NativeSizes, recorded: NativeSizes): NativePlatform[] {
  return PLATFORMS.filter(
    (platform) => sizes[platform] > recorded[platform] * (1 + NATIVE_GROWTH_ALLOWED),
  );
}

function main() {
  const args = process.argv.slice(2);
  const exportDir = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist/native');
  const sizes = nativeBundleSizes(exportDir);
  if (args.includes('--record')) {
    fs.writeFileSync(RECORD_FILE, `${JSON.stringify(sizes, null, 2)}\n`);
    console.log(`native bundles recorded: ${JSON.stringify(sizes)}`);
    return;
  }
  const recorded = JSON.parse(fs.readFileSync(RECORD_FILE, 'utf8')) as NativeSizes;
  for (const platform of PLATFORMS) {
    const growth = sizes[platform] / recorded[platform] - 1;
    console.log(
      `  ${platform} Hermes bundle: ${(sizes[platform] / 1024).toFixed(0)} KiB ` +
        `(recorded ${(recorded[platform] / 1024).toFixed(0)} KiB, ${(growth * 100).toFixed(1)} %)`,
    );
  }
  const over = overBudget(sizes, recorded);
  if (over.length > 0) {
    console.error(
      `native bundle over budget (more than ${NATIVE_GROWTH_ALLOWED * 100} % over ` +
        `bench/native-bundles.json): ${over.join(', ')}`,
    );
    process.exit(1);
  }
}

if (require.main === module) main();
