#!/usr/bin/python3
"""Cuts the Material icon web fonts down to the icons the app can draw (see
scripts/iconNames.ts), writes them as TTF for Android (which cannot load woff2) and as
woff2 for the web, and writes their glyph maps (icon name -> codepoint) for
src/components/Icon.tsx.

Needs fontTools and brotli (Debian: python3-fonttools, python3-brotli) and the project's
node_modules. The output is committed, so installing the app needs neither. Run it from
the project root after adding an icon:
    /usr/bin/python3 scripts/buildIconFonts.py
"""

import json
import subprocess
from pathlib import Path

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / 'node_modules' / '@material-design-icons' / 'font'
FONT_DIR = ROOT / 'assets' / 'fonts'
MAP_DIR = ROOT / 'src' / 'theme' / 'icons'
# Every icon each full font has, so a test can tell when the cut-down fonts miss one the app names.
ALL_NAMES = ROOT / 'scripts' / 'iconFontNames.json'

# style -> source woff2
STYLES = {
    'filled': 'material-icons.woff2',
    'outlined': 'material-icons-outlined.woff2',
    'round': 'material-icons-round.woff2',
}


def ligature_names(font: TTFont) -> dict[str, int]:
    """Icon names come from the ligature table (letters -> icon glyph); the glyph's
    codepoint is read back from the cmap. Where a glyph has several codepoints the
    lowest is kept."""
    cmap = font.getBestCmap()
    letters = {glyph: chr(code) for code, glyph in cmap.items() if code < 128}
    codepoints: dict[str, int] = {}
    for code, glyph in cmap.items():
        if code >= 128 and (glyph not in codepoints or code < codepoints[glyph]):
            codepoints[glyph] = code

    names: dict[str, int] = {}
    for lookup in font['GSUB'].table.LookupList.Lookup:
        for table in lookup.SubTable:
            if table.LookupType == 7:  # extension wrapper
                table = table.ExtSubTable
            if table.LookupType != 4:
                continue
            for first, ligatures in table.ligatures.items():
                for ligature in ligatures:
                    name = letters[first] + ''.join(letters[c] for c in ligature.Component)
                    if ligature.LigGlyph in codepoints:
                        names[name] = codepoints[ligature.LigGlyph]
    return dict(sorted(names.items()))


def cff_to_truetype(font: TTFont) -> None:
    """The Outlined and Round fonts carry CFF (cubic) outlines; rewrite them as TrueType
    quadratic outlines so that all three files are plain TTF."""
    glyph_order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyphs = {}
    for name in glyph_order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, max_err=1.0, reverse_direction=True))
        glyphs[name] = pen.glyph()

    font['loca'] = newTable('loca')
    glyf = font['glyf'] = newTable('glyf')
    glyf.glyphOrder = glyph_order
    glyf.glyphs = glyphs
    del font['CFF ']
    glyf.compile(font)

    hmtx = font['hmtx']
    for name, glyph in glyphs.items():
        if hasattr(glyph, 'xMin'):
            hmtx[name] = (hmtx[name][0], glyph.xMin)

    maxp = font['maxp'] = newTable('maxp')
    maxp.tableVersion = 0x00010000
    maxp.maxZones = 1
    for field in ('maxTwilightPoints', 'maxStorage', 'maxFunctionDefs', 'maxInstructionDefs',
                  'maxStackElements', 'maxSizeOfInstructions', 'maxComponentElements'):
        setattr(maxp, field, 0)
    maxp.compile(font)

    post = font['post']
    post.formatType = 2.0
    post.extraNames = []
    post.mapping = {}
    post.glyphOrder = glyph_order
    font.sfntVersion = '\x00\x01\x00\x00'


def wanted_glyphs() -> dict[str, list[str]]:
    """Per style, the names the app's source could draw (a superset: not every word is an icon)."""
    result = subprocess.run(['npx', 'tsx', 'scripts/iconNames.ts'], cwd=ROOT, check=True,
                            capture_output=True, text=True)
    return json.loads(result.stdout)


def keep_only(font: TTFont, codepoints: list[int]) -> None:
    options = subset.Options()
    # The app draws icons by codepoint, so the ligature and positioning tables are dead weight.
    options.layout_features = []
    options.drop_tables += ['GSUB', 'GPOS', 'GDEF']
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codepoints)
    subsetter.subset(font)


def main() -> None:
    FONT_DIR.mkdir(parents=True, exist_ok=True)
    MAP_DIR.mkdir(parents=True, exist_ok=True)
    wanted = wanted_glyphs()
    all_names: dict[str, list[str]] = {}
    for style, source in STYLES.items():
        font = TTFont(SOURCE / source, recalcTimestamp=False)
        names = ligature_names(font)
        all_names[style] = list(names)
        kept = {name: names[name] for name in wanted[style] if name in names}
        keep_only(font, sorted(set(kept.values())))
        if 'CFF ' in font:
            cff_to_truetype(font)
        font.flavor = None
        font.save(FONT_DIR / f'MaterialIcons-{style}.ttf')
        font.flavor = 'woff2'
        font.save(FONT_DIR / f'MaterialIcons-{style}.woff2')
        (MAP_DIR / f'{style}.json').write_text(json.dumps(kept, separators=(',', ':')) + '\n')
        print(f'{style}: {len(kept)} of {len(names)} icons')
    ALL_NAMES.write_text(json.dumps(all_names, separators=(',', ':')) + '\n')


if __name__ == '__main__':
    main()
