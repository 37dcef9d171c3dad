// npm run demo [-- --lan]: the development backend and Expo's development server together.
// The backend listens on this machine only; with --lan it opens to the local network and the
// app is pointed at this machine's LAN address, so a phone on the same network reaches it.
// Ctrl-C stops both.
import { type ChildProcess, spawn } from 'node:child_process';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import { parseArgs } from 'node:util';

import { buildServer } from '../server/app';

const backendPort = Number(process.env.LUMO_PORT ?? 8787);
const expoPort = Number(process.env.LUMO_EXPO_PORT ?? 8081);

function lanAddress(): string | null {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

/** Whether nothing listens on the port yet (Expo would otherwise ask for another one, or fail). */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

async function demo(): Promise<void> {
  const { values } = parseArgs({ options: { lan: { type: 'boolean' } }, strict: true });
  if (!Number.isInteger(expoPort) || expoPort < 1 || expoPort > 65535) {
    throw new Error(`LUMO_EXPO_PORT is not a port number: "${process.env.LUMO_EXPO_PORT}"`);
  }
  if (!(await portIsFree(expoPort))) {
    throw new Error(
      `Port ${expoPort} for Expo's development server is taken (another Expo?). ` +
        'Stop that program, or choose another port with LUMO_EXPO_PORT=8082 npm run demo.',
    );
  }
  const lan = values.lan === true ? lanAddress() : null;
  if (values.lan === true && lan === null)
    throw new Error('--lan: this machine has no local network address.');
  const backend = await buildServer();
  // Only with --lan does the backend listen on every interface, so a phone can reach it.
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
  if (lan) {
    console.log(
      `  Network:  the backend is open to everyone on this network (${lan}); the seeded accounts' passwords are in README`,
    );
  } else
    console.log('  Network:  this machine only (npm run demo -- --lan opens it to a phone on this network)');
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
