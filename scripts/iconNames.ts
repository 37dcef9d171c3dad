// The glyphs the icon fonts keep. Every quoted lower-case word in the app's source counts as an
// icon name: the fonts keep each one they have, so an icon keeps its glyph wherever its name is
// written (an element, a table of rows, an argument), at the cost of a few glyphs for words such
// as 'email' that are not icons. Run directly, it prints the glyphs per icon style as JSON for
// scripts/buildIconFonts.py:
//   npx tsx scripts/iconNames.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconStyles, resolveIcon } from '../src/theme/icons/glyphs';

export const srcDir = join(__dirname, '..', 'src');

type StyleKey = keyof typeof iconStyles;

/** Keeps strings, blanks out comments (a quoted word in a comment is not an icon). */
export function stripComments(source: string): string {
  return source.replace(
    /('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`)|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (match, literal: string | undefined) => literal ?? ' '.repeat(match.length),
  );
}

export function quotedNames(text: string): string[] {
  return [...text.matchAll(/(['"`])([a-z0-9_]+)\1/g)].map((m) => m[2]);
}

/** The app's source files, tests left out. */
export function sourceFiles(dir: string = srcDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** For each icon style, the glyph names the given words would draw, sorted. */
export function glyphsByStyle(names: Iterable<string>): Record<StyleKey, string[]> {
  const keys = Object.keys(iconStyles) as StyleKey[];
  const glyphs = new Map(keys.map((key) => [iconStyles[key] as object, new Set<string>()]));
  for (const name of names) {
    const { style, glyph } = resolveIcon(name);
    glyphs.get(style)?.add(glyph);
  }
  return Object.fromEntries(
    keys.map((key) => [key, [...(glyphs.get(iconStyles[key]) ?? [])].sort()]),
  ) as Record<StyleKey, string[]>;
}

/** Every quoted lower-case word in the app's source. */
export function appWords(): string[] {
  return sourceFiles().flatMap((path) => quotedNames(stripComments(readFileSync(path, 'utf8'))));
}

if (require.main === module) {
  process.stdout.write(`${JSON.stringify(glyphsByStyle(appWords()))}\n`);
}
