#!/usr/bin/python3
"""Cuts Plus Jakarta Sans down to the characters the app draws (see scripts/appChars.ts) and
writes each weight the app uses as woff2 into public/fonts/ for the web, where index.html
declares them (Android keeps the package's TrueType files).

Needs fontTools and brotli (Debian: python3-fonttools, python3-brotli) and the project's
node_modules. The output is committed, so installing the app needs neither. Run it from the
project root after adding a text with a new character:
    /usr/bin/python3 scripts/buildTextFonts.py
"""

import subprocess
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / 'node_modules' / '@expo-google-fonts' / 'plus-jakarta-sans'
OUT_DIR = ROOT / 'public' / 'fonts'
WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold']


def app_chars() -> str:
    result = subprocess.run(['npx', 'tsx', 'scripts/appChars.ts'], cwd=ROOT, check=True,
                            capture_output=True, text=True)
    return result.stdout.rstrip('\n')


def main() -> None:
    OUT_DIR.mkdir(parents=True, exist_ok=True)
    codepoints = sorted({ord(char) for char in app_chars()})
    for weight in WEIGHTS:
        font = TTFont(SOURCE / weight / f'PlusJakartaSans_{weight}.ttf', recalcTimestamp=False)
        options = subset.Options()
        # Kerning and ligatures stay; hinting is for small screens of old and is dropped.
        options.hinting = False
        options.desubroutinize = True
        options.name_IDs = ['*']
        options.flavor = 'woff2'
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=codepoints)
        subsetter.subset(font)
        out = OUT_DIR / f'PlusJakartaSans-{weight}.woff2'
        font.flavor = 'woff2'
        font.save(out)
        print(f'{out.relative_to(ROOT)}: {out.stat().st_size} bytes, {len(font.getBestCmap())} characters')


if __name__ == '__main__':
    main()
