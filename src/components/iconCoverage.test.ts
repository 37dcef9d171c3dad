import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import iconFontNames from '../../scripts/iconFontNames.json';
import {
  appWords,
  glyphsByStyle,
  quotedNames,
  sourceFiles,
  srcDir,
  stripComments,
} from '../../scripts/iconNames';

import { iconChar, iconStyles, resolveIcon } from '@/theme/icons/glyphs';

// Every icon the app can draw must exist in the font style its name asks for. Icon names are found
// in the source text by these conventions (write icons so that they are seen):
//   - the `name` of an <Icon …/> element;
//   - any JSX attribute or object key whose name ends in "icon"/"Icon" (icon=, selectedIcon=, emptyIcon:);
//   - the second argument of showToast(…);
//   - every quoted name in src/utils/iconMap.ts (the names the backend may send).
// In each of those places every quoted lower-case name (`'[a-z0-9_]+'`) counts, so ternaries such as
// `icon={on ? 'favorite' : 'favorite_border'}` are covered; names held in variables are not.

const opening = '([{';
const closing = ')]}';

/**
 * Walks an expression from `start` and returns it: up to the first top-level `,` or `;` (unless
 * `wholeList`), or the bracket that closes an enclosing one. A JSX attribute value is one string or
 * one `{…}`. Collects the quoted lower-case names found outside any inner bracket, so a ternary's
 * names count but a call's arguments or a style object's values do not.
 */
function scanExpression(
  source: string,
  start: number,
  { wholeList = false, attribute = false } = {},
): { text: string; names: string[] } {
  const base = attribute && source[start] === '{' ? 1 : 0;
  const names: string[] = [];
  let depth = 0;
  let i = start;
  for (; i < source.length; i++) {
    const ch = source[i];
    if (ch === "'" || ch === '"' || ch === '`') {
      const end = source.indexOf(ch, i + 1);
      const literal = source.slice(i + 1, end);
      if (depth <= base && /^[a-z0-9_]+$/.test(literal)) names.push(literal);
      i = end === -1 ? source.length : end;
      if (attribute && depth === 0) {
        i++;
        break;
      }
    } else if (opening.includes(ch)) {
      depth++;
    } else if (closing.includes(ch)) {
      if (depth === 0) break;
      depth--;
      if (depth === 0 && base === 1) {
        i++;
        break;
      }
    } else if (depth === 0 && (ch === ';' || (ch === ',' && !wholeList))) {
      break;
    }
  }
  return { text: source.slice(start, i), names };
}

function collectIconNames(rawSource: string): string[] {
  const source = stripComments(rawSource);
  const names: string[] = [];
  for (const m of source.matchAll(/<Icon\b/g)) {
    const tag = source.slice(m.index, source.indexOf('/>', m.index));
    const name = /\bname=/.exec(tag);
    if (name) names.push(...scanExpression(tag, name.index + name[0].length, { attribute: true }).names);
  }
  for (const m of source.matchAll(/\b\w*(?:icon|Icon)(=|\??:)\s*/g)) {
    names.push(...scanExpression(source, m.index + m[0].length, { attribute: m[1] === '=' }).names);
  }
  for (const m of source.matchAll(/\bshowToast\(/g)) {
    const args = scanExpression(source, m.index + m[0].length, { wholeList: true }).text;
    const first = scanExpression(args, 0).text;
    if (first.length < args.length) names.push(...scanExpression(args, first.length + 1).names);
  }
  return names;
}

describe('icon name collector', () => {
  it('finds names in every icon position and nowhere else', () => {
    const fixture = `
      // <Icon name="in_comment" />
      <Icon size={20} name="play_arrow" color={palette.textMuted} />
      <Icon
        name={liked ? 'favorite' : "favorite_border"}
        size={22}
      />
      <Icon name={item.icon} />
      <Pill label="SAVED" icon="download_done" />
      <Tab selectedIcon={'home_rounded'} icon="home_outlined" title="home" />
      const rows = [{ emptyIcon: 'inbox', title: 'plain_text' }, { icon: done
        ? 'check'
        : 'close', key: 'paystack' }];
      function f(icon?: IconName, other = 'not_an_icon') {}
      showToast('copied', 'ios_share');
      showToast(ok ? 'saved' : 'failed', ok ? 'check_circle' : 'error_outline');
      showToast('no_icon_here');
      const x = flag ? icon : 'ternary_value';
    `;
    expect(collectIconNames(fixture).sort()).toEqual(
      [
        'play_arrow',
        'favorite',
        'favorite_border',
        'download_done',
        'home_rounded',
        'home_outlined',
        'inbox',
        'check',
        'close',
        'ios_share',
        'check_circle',
        'error_outline',
      ].sort(),
    );
  });
});

describe('icon glyphs', () => {
  it.each([
    ['home', iconStyles.filled, 'home', 0xe88a],
    ['play_arrow', iconStyles.filled, 'play_arrow', 0xe037],
    ['favorite_border', iconStyles.filled, 'favorite_border', 0xe87e],
    ['info_outline', iconStyles.filled, 'info_outline', 0xe88f],
    ['home_outlined', iconStyles.outlined, 'home', 0xe88a],
    ['person_outline', iconStyles.filled, 'person_outline', 0xe7ff],
    ['grid_view_rounded', iconStyles.round, 'grid_view', 0xe9b0],
  ])('%s draws %s from the font its name asks for', (name, style, glyph, code) => {
    expect(resolveIcon(name)).toEqual({ style, glyph });
    expect(iconChar(name)).toBe(String.fromCodePoint(code));
  });

  it.each([['no_such_icon'], ['info_outline_outlined'], ['constructor'], ['']])('%j has no glyph', (name) => {
    expect(iconChar(name)).toBeNull();
  });

  it('covers every icon name used in the app and every name the backend may send', () => {
    const iconMapFile = join(srcDir, 'utils', 'iconMap.ts');
    // The backend's table must be where the scan expects it, or its names would go unchecked.
    expect(quotedNames(stripComments(readFileSync(iconMapFile, 'utf8')))).toContain('play_circle_fill');
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const text = readFileSync(file, 'utf8');
      const names = file === iconMapFile ? quotedNames(stripComments(text)) : collectIconNames(text);
      for (const name of names) {
        if (iconChar(name) === null) missing.push(`${relative(srcDir, file)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('keeps every icon the app names anywhere in its source (else run scripts/buildIconFonts.py)', () => {
    const wanted = glyphsByStyle(appWords());
    const missing = Object.fromEntries(
      Object.entries(iconStyles).map(([key, style]) => {
        const inFullFont = new Set<string>(iconFontNames[key as keyof typeof iconFontNames]);
        const glyphs: Readonly<Record<string, number>> = style.glyphs;
        return [
          key,
          wanted[key as keyof typeof wanted].filter((name) => inFullFont.has(name) && !(name in glyphs)),
        ];
      }),
    );
    expect(missing).toEqual({ filled: [], outlined: [], round: [] });
  });
});
