// npm run server [-- --port N --host H --memory]: the backend, its data in the data folder (or
// on DATABASE_URL's PostgreSQL server), seeded once when the database is empty.
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { startSettings } from './config';

async function start(): Promise<void> {
  const { host, port, database, uploadDir } = startSettings(process.argv.slice(2), process.env);
  const app = await buildServer({ devControls: process.env.NODE_ENV !== 'production', database, uploadDir });
  await app.listen({ host, port });
  const { port: actual } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const kept =
    'memory' in database
      ? 'in memory (nothing is kept)'
      : 'url' in database
        ? 'on DATABASE_URL'
        : database.dir;
  console.log(`LUMO backend listening on http://${shown}:${actual} (data ${kept})`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
