// The exported index.html loads the start script only; the chunk with the navigation and Home is
// asked for by that script once it has run. On a slow network that wait is a good part of the
// splash's time, so the page asks for the chunk itself, alongside the start script (main.tsx
// loads it at once, and the browser hands it the download already made).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const scriptDir = '_expo/static/js/web';
/** The chunk of src/navigation/stackChunk.ts, which Metro names after that file. */
const stackChunk = /^stackChunk-[0-9a-f]+\.js$/;

/** The page with a preload of `chunk` (a path from the site's root) before the end of its head. */
export function withPreload(html: string, chunk: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>.');
  return html.replace('</head>', `  <link rel="preload" href="${chunk}" as="script" />\n  </head>`);
}

/** Adds the preload of the navigation's chunk to the export in `outputDir`. */
export function writeStackChunkPreload(outputDir: string): void {
  const chunks = readdirSync(path.join(outputDir, scriptDir)).filter((file) => stackChunk.test(file));
  if (chunks.length !== 1) throw new Error(`Expected one stackChunk script, found ${chunks.length}.`);
  const file = path.join(outputDir, 'index.html');
  writeFileSync(file, withPreload(readFileSync(file, 'utf8'), `/${scriptDir}/${chunks[0]}`));
}
