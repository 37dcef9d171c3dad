// A blank Expo app of the same versions as this one (one Text on the screen), exported for the web
// and Android, as the yardstick of the start and size figures. It is built once per set of versions
// under .tmp/ and reuses this project's node_modules, so it installs nothing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const nodeModules = path.join(root, 'node_modules');
/** What a blank app of the default template depends on, at the versions installed here. */
const packages = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

export interface BlankApp {
  dir: string;
  /** `expo export` output of each platform. */
  web: string;
  android: string;
}

function versions(): Record<string, string> {
  return Object.fromEntries(
    packages.map((name) => {
      const manifest = JSON.parse(readFileSync(path.join(nodeModules, name, 'package.json'), 'utf8')) as {
        version: string;
      };
      return [name, manifest.version];
    }),
  );
}

const files = (dependencies: Record<string, string>): Record<string, string> => ({
  'package.json': JSON.stringify(
    { name: 'blank', version: '1.0.0', main: 'index.js', dependencies },
    null,
    2,
  ),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android', 'web'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'registerRootComponent(() => <Text>Blank</Text>);',
    '',
  ].join('\n'),
  // The packages come through a link to this project's node_modules, which Metro must be able to see.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    '',
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(nodeModules)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
});

function exportPlatform(dir: string, platform: 'web' | 'android', outputDir: string): void {
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: path.join(dir, 'cache') },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (status !== 0)
    throw new Error(`expo export of the blank app for ${platform} failed (exit code ${status}).`);
}

/** The blank app's exports, built first if this set of versions has none yet. */
export function blankApp(): BlankApp {
  const pinned = versions();
  const key = createHash('sha256').update(JSON.stringify(pinned)).digest('hex').slice(0, 10);
  const dir = path.join(root, '.tmp', `blank-app-expo-${pinned.expo}-${key}`);
  const app = { dir, web: path.join(dir, 'dist-web'), android: path.join(dir, 'dist-android') };
  if (existsSync(path.join(dir, 'built'))) return app;

  console.log(`Building the blank Expo ${pinned.expo} app in ${path.relative(root, dir)}/ ...`);
  // Built beside its final place and moved there whole, so an interrupted build is never taken.
  const building = `${dir}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  mkdirSync(path.join(building, 'cache'), { recursive: true });
  for (const [file, text] of Object.entries(files(pinned))) writeFileSync(path.join(building, file), text);
  symlinkSync(nodeModules, path.join(building, 'node_modules'), 'dir');
  try {
    exportPlatform(building, 'web', 'dist-web');
    exportPlatform(building, 'android', 'dist-android');
    rmSync(path.join(building, 'cache'), { recursive: true, force: true });
    writeFileSync(path.join(building, 'built'), `${JSON.stringify(pinned, null, 2)}\n`);
    rmSync(dir, { recursive: true, force: true });
    renameSync(building, dir);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  return app;
}
