import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  host: string;
  port: number;
  dataDir: string;
  /** Base used for photo and asset URLs; derived from host and the bound port when absent. */
  publicUrl?: string;
  /** Admin routes answer 404 when absent. */
  adminToken?: string;
  dev: boolean;
  /** Explicit origin list; absent means any http(s) origin on a loopback address. */
  corsOrigins?: string[];
  seedPassword: string;
  /** When set, geocoding requests must carry exactly this key. */
  geocodeKey?: string;
  logLevel: string;
  /** Upper bound for one uploaded photo. */
  maxImageBytes: number;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

function blankToUndefined(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = Number(env.SERVER_PORT ?? 3000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVER_PORT must be a port number, got ${env.SERVER_PORT}`);
  }
  const origins = blankToUndefined(env.SERVER_CORS_ORIGINS);
  return {
    host: blankToUndefined(env.SERVER_HOST) ?? '127.0.0.1',
    port,
    dataDir: path.resolve(blankToUndefined(env.SERVER_DATA_DIR) ?? path.join(SERVER_ROOT, '.data')),
    publicUrl: blankToUndefined(env.SERVER_PUBLIC_URL),
    adminToken: blankToUndefined(env.SERVER_ADMIN_TOKEN),
    dev: flag(env.SERVER_DEV),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : undefined,
    seedPassword: env.SERVER_SEED_PASSWORD || 'Lorandi#2026',
    geocodeKey: blankToUndefined(env.SERVER_GEOCODE_KEY),
    logLevel: blankToUndefined(env.SERVER_LOG_LEVEL) ?? 'info',
    maxImageBytes: Number(env.SERVER_MAX_IMAGE_BYTES ?? 8 * 1024 * 1024),
  };
}
