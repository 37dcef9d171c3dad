// npm run server [-- --port N --host H]: the development backend, state in memory,
// seeded at start (a restart resets it).
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { listenSettings } from './config';

async function start(): Promise<void> {
  const { host, port } = listenSettings(process.argv.slice(2), process.env);
  const app = await buildServer({ devControls: process.env.NODE_ENV !== 'production' });
  await app.listen({ host, port });
  const { port: actual } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  console.log(`LUMO development backend listening on http://${shown}:${actual}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
