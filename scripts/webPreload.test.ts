/*
 * Runs writeStackChunkPreload against a throwaway export built on disk for each test: an
 * index.html with a head, and a start script, but no navigation chunk. The first test adds that
 * chunk beside two others and reads the rewritten page back; the second leaves it out and expects
 * an error.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeStackChunkPreload } from './webPreload';

let dir: string;
const scripts = () => path.join(dir, '_expo/static/js/web');
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-preload-'));
  mkdirSync(scripts(), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<html><head><title>LUMO</title></head><body></body></html>');
  writeFileSync(path.join(scripts(), 'index-0a1b.js'), '');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('has the page preload the navigation chunk, in its head, and no other chunk', () => {
  // Only the first name fits ^stackChunk-[0-9a-f]+\.js$, so the filter leaves one file and the
  // count check passes.
  for (const file of ['stackChunk-9f8e.js', 'AboutScreen-1234.js', '__shared-ab-cd.js']) {
    writeFileSync(path.join(scripts(), file), '');
  }
  writeStackChunkPreload(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([
    '<link rel="preload" href="/_expo/static/js/web/stackChunk-9f8e.js" as="script" />',
  ]);
  expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
});

it('refuses an export without the navigation chunk rather than preloading nothing', () => {
  expect(() => writeStackChunkPreload(dir)).toThrow('Expected one stackChunk script, found 0.');
});
