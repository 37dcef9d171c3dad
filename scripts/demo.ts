// npm run demo: the development backend and Expo's development server together. The app
// is pointed at this machine's LAN address, so the web build and a phone on the same
// network both reach the backend. Ctrl-C stops both.
import { type ChildProcess, spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import os from 'node:os';

import { buildServer } from '../server/app';

const backendPort = Number(process.env.LUMO_PORT ?? 8787);
const expoPort = 8081;

function lanAddress(): string | null {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

async function demo(): Promise<void> {
  const lan = lanAddress();
  const backend = await buildServer();
  // On a LAN the backend listens on every interface so a phone can reach it.
  await backend.listen({ host: lan ? '0.0.0.0' : '127.0.0.1', port: backendPort });
  const { port } = backend.server.address() as AddressInfo;
  const apiUrl = `http://${lan ?? '127.0.0.1'}:${port}`;

  // --offline: no Expo account or internet needed; --clear: the backend address is baked in
  // at bundling time and Metro's cache would otherwise keep an old one.
  const expo: ChildProcess = spawn(
    'npx',
    ['expo', 'start', '--offline', '--clear', '--port', String(expoPort)],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl },
    },
  );

  console.log(`\nLUMO demo`);
  console.log(`  Backend:  ${apiUrl}${lan ? ` (this machine: http://127.0.0.1:${port})` : ''}`);
  console.log(`  Web app:  http://localhost:${expoPort} (press "w" once Expo is ready)`);
  if (lan) console.log(`  Phone:    open the development build on the same network; it uses ${apiUrl}`);
  console.log(`  Stop:     Ctrl-C\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
    await backend.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code) => void stop(code ?? 0));
  expo.on('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    void stop(1);
  });
}

demo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
