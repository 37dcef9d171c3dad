// The characters the web's text fonts keep: every character written in the app's source outside
// comments (its own texts, with their typographic quotes, "·" and "₦"), and the Latin letters and
// punctuation that names and titles from the backend are written in. A character outside them
// is drawn in the browser's own font. Run directly, it prints them as one string for
// scripts/buildTextFonts.py:
//   npx tsx scripts/appChars.ts
import { readFileSync } from 'node:fs';

import { sourceFiles, stripComments } from './iconNames';

/** Basic Latin, Latin-1, Latin Extended-A, and the typographic punctuation around them. */
const ranges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
];

export function appChars(): string {
  const chars = new Set<string>();
  for (const [first, last] of ranges)
    for (let code = first; code <= last; code++) chars.add(String.fromCodePoint(code));
  for (const file of sourceFiles())
    for (const char of stripComments(readFileSync(file, 'utf8'))) if (char >= ' ') chars.add(char);
  return [...chars].sort().join('');
}

if (require.main === module) {
  process.stdout.write(`${appChars()}\n`);
}
