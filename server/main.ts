// npm run server [-- --port N --host H --memory]: the backend, its data in the data folder (or
// on DATABASE_URL's PostgreSQL server), seeded once when the database is empty. It listens on
// this machine only unless --host or LUMO_HOST says otherwise.
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { startSettings } from './config';

async function start(): Promise<void> {
  const { host, port, database, uploadDir } = startSettings(process.argv.slice(2), process.env);
  const app = await buildServer({
    devControls: process.env.NODE_ENV !== 'production',
    database,
    uploadDir,
    logLevel: process.env.LUMO_LOG_LEVEL ?? 'info',
  });
  await app.listen({ host, port });
  const { port: actual } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const kept =
    'memory' in database
      ? 'in memory, nothing kept'
      : 'url' in database
        ? 'on DATABASE_URL'
        : `in ${database.dir}`;
  console.log(`LUMO backend listening on http://${shown}:${actual} (data ${kept})`);
  // Requests under way are answered, new ones refused, then the database is closed.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
