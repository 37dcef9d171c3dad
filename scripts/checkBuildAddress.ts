// Two exports in a row with different backend addresses must each carry their own, on Android and
// on the web. Metro keeps its transform cache between builds and the address is written into the
// code as it is transformed, so the second build is where a cached address would show.
//
//   npx tsx scripts/checkBuildAddress.ts
//
// Both builds share one fresh cache of their own, so the check neither depends on nor disturbs
// the cache of other builds on the machine.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const addresses = ['https://first-build.example.test', 'https://second-build.example.test'];
const platforms = ['android', 'web'];

function exportApp(address: string, outputDir: string, cacheDir: string): Promise<void> {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: address,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export for ${address} failed with code ${code}`)),
    );
  });
}

/** The JavaScript (web) or Hermes bytecode (Android) files of one platform's export. */
function bundlesOf(outputDir: string, platform: string): string[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir).map((name) => path.join(dir, name));
}

/** What is wrong with one export: each platform's bundles hold its address and no other. */
function problemsOf(outputDir: string, address: string): string[] {
  const problems: string[] = [];
  for (const platform of platforms) {
    // Latin-1 keeps every byte, and Hermes stores ASCII strings as they are.
    const text = bundlesOf(outputDir, platform)
      .map((file) => readFileSync(file).toString('latin1'))
      .join('\n');
    if (!text.includes(address)) problems.push(`the ${platform} build for ${address} lacks its address`);
    for (const other of addresses.filter((a) => a !== address)) {
      if (text.includes(other)) problems.push(`the ${platform} build for ${address} carries ${other}`);
    }
  }
  return problems;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'lumo-build-address-'));
  const cacheDir = path.join(work, 'cache');
  mkdirSync(cacheDir);
  try {
    const problems: string[] = [];
    for (const [index, address] of addresses.entries()) {
      const outputDir = path.join(work, `export-${index}`);
      const started = Date.now();
      await exportApp(address, outputDir, cacheDir);
      console.log(
        `exported ${platforms.join(' and ')} for ${address} in ${Math.round((Date.now() - started) / 1000)} s`,
      );
      problems.push(...problemsOf(outputDir, address));
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
    console.log('each build carries its own backend address');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
