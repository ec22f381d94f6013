/*
 * Builds the backend from its options and runs it: startServer checks the options, opens the store
 * and the photos, puts hooks, plugins and routes on one Fastify instance and then listens. What
 * the routes share travels in one AppContext, made once per server and handed to each route
 * module. The order carries weight: the store opens before the app that logs for it, a first sweep
 * has to succeed before anything is served, and the bound address is known only after listening,
 * so URLs are read through functions. Closing goes the other way, with the store last.
 */
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import path from 'node:path';
import fs from 'node:fs';
import { openStore, type Store } from './data/store.ts';
import { requireUser } from './http.ts';
import { clientErrorHandler, frameworkErrors, installErrorHandlers } from './errors.ts';
import { plainQuery } from './input.ts';
import { installGuards, type Guards } from './limits.ts';
import { capConnections, installHeaders, timeoutOptions } from './hardening.ts';
import { maskUrl } from './logmask.ts';
import { sweepPhotos } from './sweep.ts';
import { removeUnconfirmed } from './data/accounts.ts';
import { mergeTextIndexes } from './data/search.ts';
import { openPhotoStore, PHOTO_NAME, type PhotoStore } from './photos/index.ts';
import { decoding } from './images.ts';
import { loadCodeSecret } from './security.ts';
import { codeDelivery, loadPushSender, type PushSender } from './messaging.ts';
import {
  DEFAULT_IMAGE_DECODES,
  DEFAULT_LIMITS,
  DEFAULT_MAX_IMAGE_PIXELS,
  DEFAULT_SWEEP_MINUTES,
  DEFAULT_TIMEOUTS,
  DEFAULT_TOKEN_IDLE_DAYS,
  DEFAULT_UNCONFIRMED_HOURS,
  MIN_ADMIN_TOKEN_LENGTH,
  MIN_CODE_SECRET_LENGTH,
  type Limits,
  type ServerOptions,
  type Timeouts,
} from './config.ts';
import { ensureAssets } from './assets.ts';
import { hasSampleAccounts, seedSampleData } from './seed.ts';
import authRoutes from './routes/auth.ts';
import passwordRoutes from './routes/password.ts';
import catalogRoutes from './routes/catalog.ts';
import complaintRoutes from './routes/complaints.ts';
import suggestionRoutes from './routes/suggestions.ts';
import userRoutes from './routes/users.ts';
import geocodeRoutes from './routes/geocode.ts';
import adminRoutes from './routes/admin.ts';

export interface AppContext {
  store: Store;
  options: ServerOptions;
  /**
   * A function, because without a configured public URL the answer depends on the port, which is
   * known only once the server listens.
   */
  publicUrl: () => string;
  /** Base of the photo URLs in answers, without a trailing slash. */
  photoBaseUrl: () => string;
  photos: PhotoStore;
  /** The photo folder (the disk store's, even when a bucket holds the photos). */
  uploadDir: string;
  runExclusive: Store['exclusive'];
  auth: (request: FastifyRequest) => Promise<void>;
  push: PushSender;
  deliverCode: (channel: 'phone' | 'email', target: string, code: string) => Promise<void>;
  guards: Guards;
  /** Key of the one-time code HMAC. */
  codeSecret: string;
}

/**
 * The url here is the address bound, even where options.publicUrl names another one for clients.
 */
export interface RunningServer {
  url: string;
  host: string;
  port: number;
  app: FastifyInstance;
  ctx: AppContext;
  close: () => Promise<void>;
}

export { maskUrl };

/**
 * Anchored at both ends, so 127.0.0.1.example.org does not pass for 127.0.0.1. The brackets are
 * there because URL.hostname keeps them around an IPv6 address.
 */
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function corsOriginAllowed(origin: string, allowList: string[] | undefined): boolean {
  if (allowList) return allowList.includes('*') || allowList.includes(origin);
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Only the data folder is required. Limits and timeouts may be given in part, as they are merged
 * key by key.
 */
export type StartOptions = Partial<Omit<ServerOptions, 'limits' | 'timeouts'>> & {
  dataDir: string;
  logStream?: NodeJS.WritableStream;
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
};

export async function startServer(input: StartOptions): Promise<RunningServer> {
  const { logStream, limits, timeouts, ...rest } = input;
  // Later spreads win, so a key passed as undefined still replaces its default here. The two
  // nested groups are merged on their own: limits of { searchesPerClient: 1_000_000 } leave the
  // other limits at their defaults.
  const options: ServerOptions = {
    host: '127.0.0.1',
    port: 3000,
    dev: false,
    seedPassword: 'Lorandi#2026',
    logLevel: 'info',
    maxImageBytes: 8 * 1024 * 1024,
    maxImagePixels: DEFAULT_MAX_IMAGE_PIXELS,
    imageDecodes: DEFAULT_IMAGE_DECODES,
    unconfirmedHours: DEFAULT_UNCONFIRMED_HOURS,
    tokenIdleDays: DEFAULT_TOKEN_IDLE_DAYS,
    sweepMinutes: DEFAULT_SWEEP_MINUTES,
    ...rest,
    limits: { ...DEFAULT_LIMITS, ...limits },
    timeouts: { ...DEFAULT_TIMEOUTS, ...timeouts },
  };
  // The option checks come before the store opens, so a refused start has nothing to close.
  if (options.adminToken !== undefined && options.adminToken.length < MIN_ADMIN_TOKEN_LENGTH)
    throw new Error(
      `SERVER_ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters long`,
    );
  // Every instance on one database must check the codes the others stored.
  if (options.databaseUrl && (options.codeSecret?.length ?? 0) < MIN_CODE_SECRET_LENGTH)
    throw new Error(
      `SERVER_CODE_SECRET (at least ${MIN_CODE_SECRET_LENGTH} characters, the same in every instance) ` +
        'is required when SERVER_DATABASE_URL is set',
    );
  // Counters in memory would let each instance on the database allow the whole limit.
  const limitStore = options.limitStore ?? (options.databaseUrl ? 'postgres' : 'memory');
  if (limitStore === 'postgres' && !options.databaseUrl)
    throw new Error(
      'SERVER_LIMIT_STORE=postgres keeps the limit counters in the database: set SERVER_DATABASE_URL, ' +
        'or SERVER_LIMIT_STORE=memory',
    );
  // The logger comes with the app, made after the store; a connection lost before is only replaced.
  const late: { log?: FastifyBaseLogger } = {};
  const store = await openStore({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: options.databasePool,
    onConnectionLost: (error) =>
      late.log?.warn(
        { err: error },
        'database: an idle connection ended; the next query opens another',
      ),
  });
  // Only an open store can tell whether it holds the sample accounts, so this check has to close
  // it again before it throws.
  if (!options.dev && (await hasSampleAccounts(store.db))) {
    await store.close();
    throw new Error(
      `${options.dataDir} holds the development sample accounts (published password); ` +
        'start it with SERVER_DEV=1 or use another SERVER_DATA_DIR',
    );
  }
  // A setting of the imported module, not of this server: with several servers in one process, the
  // last one started sets it for all.
  decoding.limit = options.imageDecodes;
  const uploadDir = options.photoDir ?? path.join(options.dataDir, 'uploads');
  // With a bucket the path is still worked out for the context, but no folder is made.
  if (!options.s3) fs.mkdirSync(uploadDir, { recursive: true });
  const photos = openPhotoStore({ photoDir: uploadDir, s3: options.s3 });
  const runExclusive = store.exclusive;

  const app = Fastify({
    logger: {
      level: options.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'headers.authorization',
          'body.password',
          'body.currentPassword',
          'body.code',
        ],
        censor: '[redacted]',
      },
      serializers: {
        // Request log entries carry these three fields and no headers, and the URL passes through
        // maskUrl first.
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: maskUrl(req.url),
          ip: req.ip,
        }),
      },
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    bodyLimit: 256 * 1024,
    trustProxy: options.trustProxy ?? false,
    ...timeoutOptions(options.timeouts),
    frameworkErrors,
    clientErrorHandler,
  });
  // From here on the store's callback for lost connections has a logger; until now it stayed
  // silent.
  late.log = app.log;
  capConnections(app.server, options.limits, options.trustProxy);
  // One round of upkeep: leftover photos, then expired accounts, then the text indexes. A step
  // that throws skips those after it until the next round. The start and the timer run the same
  // function under the same exclusive name.
  const sweep = () =>
    runExclusive('sweep', async () => {
      const swept = await sweepPhotos(store.db, photos);
      if (swept.length)
        app.log.warn({ files: swept.length }, 'removed photos of unfinished uploads');
      // In a transaction, so a failure halfway leaves the accounts as they were.
      const expired = await store.db
        .transaction()
        .execute((trx) => removeUnconfirmed(trx, options.unconfirmedHours));
      if (expired) app.log.info({ accounts: expired }, 'removed expired unconfirmed accounts');
      await mergeTextIndexes(store);
    });
  // A store that cannot be listed stops the start: every upload would fail as well.
  await sweep();
  // Unlike the first sweep, a later one that fails is only logged: uncaught, its rejection would
  // by default end the Node process.
  const sweeper = setInterval(() => {
    sweep().catch((error: unknown) => app.log.error({ err: error }, 'sweep failed'));
  }, options.sweepMinutes * 60_000);
  // The timer alone does not keep the process alive.
  sweeper.unref();
  // Every body route reads JSON or multipart; a text body would reach the checks as a string.
  app.removeContentTypeParser('text/plain');

  // Empty until the server listens. The closures below read the variable when called, so they see
  // the address assigned later; calling publicUrl before that, with no public URL configured,
  // gives an empty base.
  let boundUrl = '';
  const publicUrl = () => (options.publicUrl ?? boundUrl).replace(/\/+$/, '');
  const ctx: AppContext = {
    store,
    options,
    publicUrl,
    // Without a base of its own this falls back to /uploads on the public URL, the path served
    // below for disk and bucket alike.
    photoBaseUrl: () => (options.photoBaseUrl ?? `${publicUrl()}/uploads`).replace(/\/+$/, ''),
    photos,
    uploadDir,
    runExclusive,
    auth: requireUser(store.db, options.tokenIdleDays),
    push: await loadPushSender(
      { ...options, pushModule: process.env.SERVER_PUSH_MODULE },
      store,
      app.log,
    ),
    deliverCode: codeDelivery(store.db, app.log, options.dev),
    guards: installGuards(app, options.limits, store, limitStore),
    codeSecret: loadCodeSecret(options.dataDir, options.codeSecret),
  };

  await installHeaders(app, options.publicUrl, () => boundUrl);
  // Added to the root instance before the route plugins are registered, so their contexts inherit
  // it.
  app.addHook('preValidation', plainQuery);

  // A refused origin, or a request without one, gets no CORS headers; the request itself is still
  // handled. Browsers may keep a preflight answer for 600 seconds.
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, origin === undefined ? false : corsOriginAllowed(origin, options.corsOrigins)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  // The counts fit together: 4 files and 20 fields make 24 parts, under the cap of 30. A field's
  // value may take 8 KiB.
  await app.register(multipart, {
    limits: {
      fileSize: options.maxImageBytes,
      files: 4,
      fields: 20,
      fieldSize: 8 * 1024,
      parts: 30,
      headerPairs: 200,
    },
  });

  installErrorHandlers(app, options.maxImageBytes);

  await ensureAssets(path.join(options.dataDir, 'assets'));
  // Needs the finished context. A data folder that holds the sample accounts is refused by the
  // check above when started without dev.
  if (options.dev) await seedSampleData(ctx, app.log);

  // The static plugin is registered again for disk photos; decorateReply is off in both, since a
  // second registration adding the same reply methods would fail.
  await app.register(fastifyStatic, {
    root: path.join(options.dataDir, 'assets'),
    prefix: '/assets/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });
  if (options.s3) servePhotos(app, photos);
  else
    await app.register(fastifyStatic, {
      root: uploadDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '7d',
      immutable: true,
    });

  // Health answers 503 until the address is bound and boundUrl is set, so a 200 means that URLs in
  // answers are complete.
  let ready = false;
  app.get('/health', async (_request, reply) =>
    ready ? { status: 'ok' } : reply.code(503).send({ status: 'starting' }),
  );
  await app.register(
    async (v1) => {
      // Both modules share the /auth prefix but get a context each, so a hook added in one does
      // not reach the other. The modules called directly below share the context of v1.
      await v1.register(async (auth) => authRoutes(auth, ctx), { prefix: '/auth' });
      await v1.register(async (auth) => passwordRoutes(auth, ctx), { prefix: '/auth' });
      await catalogRoutes(v1, ctx);
      await complaintRoutes(v1, ctx);
      await suggestionRoutes(v1, ctx);
      await userRoutes(v1, ctx);
    },
    { prefix: '/v1' },
  );
  await app.register(async (maps) => geocodeRoutes(maps, ctx), { prefix: '/maps/api/geocode' });
  // Without a token the admin routes are not registered at all, so their paths answer like unknown
  // ones.
  if (options.adminToken)
    await app.register(async (admin) => adminRoutes(admin, ctx), { prefix: '/admin' });

  // Everything has to be registered by now: Fastify takes no new routes or plugins once it
  // listens.
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the socket is asked for the real one.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const hostForUrl = options.host.includes(':') ? `[${options.host}]` : options.host;
  boundUrl = `http://${hostForUrl}:${port}`;
  ready = true;
  app.log.info(
    {
      url: boundUrl,
      dataDir: options.dataDir,
      dev: options.dev,
      admin: Boolean(options.adminToken),
    },
    'backend ready',
  );

  return {
    url: boundUrl,
    host: options.host,
    port,
    app,
    ctx,
    // No new sweep can start once the timer is cleared. The app closes before the push sender and
    // the store, because requests still being answered may use both.
    close: async () => {
      clearInterval(sweeper);
      await app.close();
      await ctx.push.close?.();
      await store.close();
    },
  };
}

/** Photos of a bucket that is not public, passed through with the disk's cache rules. */
function servePhotos(app: FastifyInstance, photos: PhotoStore) {
  // The name is tested before the store is asked, and a name that fails gets the same not-found
  // answer as a missing photo. The max-age of 604800 seconds is the 7 days of the disk route.
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    const { file } = request.params;
    const photo = PHOTO_NAME.test(file) ? await photos.get(file) : null;
    if (!photo) return reply.callNotFound();
    return reply
      .type(photo.contentType)
      .header('cache-control', 'public, max-age=604800, immutable')
      .send(photo.data);
  });
}
