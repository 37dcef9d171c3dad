// npm run export:web [-- --output-dir dist-web]: Expo's web export (to dist/ unless told),
// with the Content-Security-Policy for the backend it was built for (EXPO_PUBLIC_API_BASE_URL),
// the navigation's chunk asked for by the page itself and, for a site the Android app claims, its
// App Links file. Other arguments go to `expo export` unchanged.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

import { writeAssetLinks } from './assetLinks';
import { defaultApiBaseUrl, writeContentSecurityPolicy } from './webCsp';
import { writeStackChunkPreload } from './webPreload';

const args = process.argv.slice(2);
const { values } = parseArgs({ args, options: { 'output-dir': { type: 'string' } }, strict: false });
const outputDir = typeof values['output-dir'] === 'string' ? values['output-dir'] : 'dist';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl;

const expo = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio: 'inherit' });
if (expo.status !== 0) process.exit(expo.status ?? 1);
writeContentSecurityPolicy(outputDir, apiBaseUrl);
writeStackChunkPreload(outputDir);
console.log(`Content-Security-Policy written to ${outputDir}/index.html for ${apiBaseUrl}.`);
console.log(writeAssetLinks(outputDir, process.env));
