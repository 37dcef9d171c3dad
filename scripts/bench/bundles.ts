// Sizes of what `expo export` ships: the Android Hermes bytecode bundle, and the web build's
// JavaScript as a browser downloads it (each file gzipped): all of it, and the part the page loads
// before the splash can show (the rest comes while it shows). Each beside a blank Expo app's. Both
// are exported from the current source in this run, never taken from an earlier export.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Figure, withReference } from './lib';
import { blankApp } from './support/blankApp';

const root = path.resolve(__dirname, '../..');
const kilobyte = 1024;

type Platform = 'android' | 'web';

function exportDir(workDir: string, platform: Platform): string {
  const dir = path.join(workDir, platform);
  const { status } = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) throw new Error(`expo export --platform ${platform} failed (exit code ${status}).`);
  return dir;
}

/** The files of one platform's scripts in an export whose names end in `extension`. */
function scripts(dir: string, platform: Platform, extension: string): string[] {
  const scriptDir = path.join(dir, '_expo', 'static', 'js', platform);
  const files = existsSync(scriptDir)
    ? readdirSync(scriptDir).filter((file) => file.endsWith(extension))
    : [];
  if (files.length === 0) throw new Error(`No ${extension} files in ${path.relative(root, scriptDir)}/.`);
  return files.map((file) => path.join(scriptDir, file));
}

/** The scripts the web export's index.html loads itself (Metro's runtime may come as one of its own). */
function webStartScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`No script in ${path.relative(root, dir)}/index.html.`);
  return sources.map((source) => path.join(dir, source));
}

function totalKb(files: readonly string[], size: (bytes: Buffer) => number): number {
  return files.reduce((sum, file) => sum + size(readFileSync(file)), 0) / kilobyte;
}

const bytes = (b: Buffer) => b.length;
const gzipped = (b: Buffer) => gzipSync(b).length;

export async function run(): Promise<Figure[]> {
  const blank = blankApp();
  const workDir = path.join(root, '.tmp', `bench-bundles-${process.pid}`);
  mkdirSync(workDir, { recursive: true });
  try {
    const app = { web: exportDir(workDir, 'web'), android: exportDir(workDir, 'android') };
    const figure = (name: string, size: (dirs: { web: string; android: string }) => number) =>
      withReference(`bundles.${name}`, 'KB', size(app), 'a blank Expo app', size(blank));
    return [
      figure('androidHermes', (dirs) => totalKb(scripts(dirs.android, 'android', '.hbc'), bytes)),
      figure('webJsGzip', (dirs) => totalKb(scripts(dirs.web, 'web', '.js'), gzipped)),
      figure('webStartJsGzip', (dirs) => totalKb(webStartScripts(dirs.web), gzipped)),
    ];
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
