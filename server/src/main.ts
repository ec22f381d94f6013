import { optionsFromEnv } from './config.ts';
import { startServer } from './app.ts';

const server = await startServer(optionsFromEnv());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
