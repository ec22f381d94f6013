import { optionsFromEnv } from './config.ts';
import { startServer } from './app.ts';

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer(optionsFromEnv());
} catch (error) {
  // A full disk, a read-only data folder or a wrong setting: one line says which, not a stack.
  const detail = error instanceof Error ? error.message : String(error);
  process.stderr.write(`Backend not started: ${detail.split('\n')[0]}\n`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
