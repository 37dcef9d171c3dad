// Starts the development backend on a free port, builds the web export pointing at it (with the
// Content-Security-Policy and the navigation chunk's preload every export carries), and serves that export from a second port (so
// requests cross origins as in real use).
// The addresses reach the tests through LUMO_E2E_API_URL and LUMO_E2E_APP_URL.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { writeContentSecurityPolicy } from '../scripts/webCsp';
import { writeStackChunkPreload } from '../scripts/webPreload';
import { buildServer } from '../server/app';

const root = path.join(__dirname, '..');
const runId = process.env.LUMO_E2E_RUN ?? String(process.pid);
const distDir = path.join(root, 'dist-e2e', runId);
// Metro keys its cache on the backend address (metro.config.js), and each run's backend has a new
// one, so the shared cache would only fill up with builds never used again: each run bundles with
// a cache of its own under TMPDIR, removed afterwards.
const cacheDir = path.join(root, '.tmp', `e2e-${runId}`);

function addressOf(app: FastifyInstance): string {
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

function exportWeb(apiUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
}

/** The export's files, with every unknown path answered by index.html (the app routes itself). */
async function serveExport(): Promise<FastifyInstance> {
  const web = Fastify();
  await web.register(fastifyStatic, { root: distDir });
  web.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html'));
  await web.listen({ host: '127.0.0.1', port: 0 });
  return web;
}

function removeRunFiles(): void {
  for (const dir of [distDir, cacheDir]) rmSync(dir, { recursive: true, force: true });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The suite signs in and chats far more often than a person would.
  const backend = await buildServer({ rateLimits: false });
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const apiUrl = addressOf(backend);
  try {
    mkdirSync(cacheDir, { recursive: true });
    await exportWeb(apiUrl);
    writeContentSecurityPolicy(distDir, apiUrl);
    writeStackChunkPreload(distDir);
  } catch (error) {
    await backend.close();
    removeRunFiles();
    throw error;
  }
  const web = await serveExport();
  process.env.LUMO_E2E_API_URL = apiUrl;
  process.env.LUMO_E2E_APP_URL = addressOf(web);
  console.log(`e2e: backend ${apiUrl}, app ${process.env.LUMO_E2E_APP_URL}`);
  return async () => {
    await web.close();
    await backend.close();
    removeRunFiles();
  };
}
