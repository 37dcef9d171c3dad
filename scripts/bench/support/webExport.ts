// The web build as the browser benchmarks use it: exported from the current source against a
// backend of their own (its address is baked into the build), served as a web host serves it (pages
// and scripts gzipped, every unknown path answered by index.html), and opened in the system's
// Chromium.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import { type Browser, chromium } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../../../server/app';
import { findChromium } from '../../findChromium';
import { writeStackChunkPreload } from '../../webPreload';
import { blankApp } from './blankApp';

const root = path.resolve(__dirname, '../../..');

export function addressOf(app: FastifyInstance): string {
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** Exports the web build for `apiUrl` to `outputDir`, with Metro's cache under `cacheDir`. */
export function exportWeb(apiUrl: string, outputDir: string, cacheDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export failed with code ${code}`));
      // As npm run export:web makes it.
      writeStackChunkPreload(outputDir);
      resolve();
    });
  });
}

/**
 * Serves an export on a free port; the app routes every other path itself. Sent as they are, a
 * slowed network's figures would be mostly the download of uncompressed scripts.
 */
export async function serveExport(dir: string): Promise<FastifyInstance> {
  const web = Fastify();
  await web.register(fastifyStatic, { root: dir });
  web.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!(payload instanceof Readable) || !/javascript|html/.test(type)) return payload;
    reply.removeHeader('content-length');
    reply.header('content-encoding', 'gzip');
    return payload.pipe(createGzip());
  });
  web.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html'));
  await web.listen({ host: '127.0.0.1', port: 0 });
  return web;
}

/** Where a browser benchmark's pages are: the app, its backend and the blank app. */
export interface Sites {
  app: string;
  api: string;
  blank: string;
}

/**
 * Exports the web build against a backend of its own, serves it and the blank app, runs `measure`
 * on them and takes everything down again, the export's folder under .tmp/bench-`name` included.
 */
export async function withServedExport<T>(name: string, measure: (sites: Sites) => Promise<T>): Promise<T> {
  const workDir = path.join(root, '.tmp', `bench-${name}-${process.pid}`);
  const outputDir = path.join(workDir, 'dist');
  const cacheDir = path.join(workDir, 'cache');
  mkdirSync(cacheDir, { recursive: true });
  const backend = await buildServer({ rateLimits: false });
  const served: FastifyInstance[] = [];
  try {
    await backend.listen({ host: '127.0.0.1', port: 0 });
    await exportWeb(addressOf(backend), outputDir, cacheDir);
    const web = await serveExport(outputDir);
    served.push(web);
    const blank = await serveExport(blankApp().web);
    served.push(blank);
    return await measure({ app: addressOf(web), api: addressOf(backend), blank: addressOf(blank) });
  } finally {
    for (const server of served) await server.close();
    await backend.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** Chromium with these switches on top of the usual. */
export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--no-first-run', ...args] });
}

/** A phone's screen, as the end-to-end tests use. */
export const phoneViewport = { width: 412, height: 915 };

/**
 * A phone's screen at its pixel density. At one pixel a point Chromium keeps text sharp by
 * repainting a scrolled list on the main thread, which no phone does.
 */
export const phone = { viewport: phoneViewport, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
