// npx tsx scripts/renderAppIcons.ts: draws the app's icons from the brand's play tile into
// assets/images/, in the system's Chromium. To rebrand, change `colours` and the geometry below and
// rerun, or put your own PNGs of the same names and sizes in place of these.
//
//   icon.png                  1024², opaque       launcher icon where adaptive icons aren't used (Android 7)
//   adaptive-foreground.png   1024², transparent  adaptive icon's front layer, inside the safe zone
//   adaptive-background.png   1024², opaque       adaptive icon's back layer: the dark ground
//   adaptive-monochrome.png   1024², transparent  Android 13+ themed icon: the foreground in one colour
//   splash-icon.png           1024², transparent  Android 12+ splash screen, which masks it to a circle
//   notification-icon/*.png   24² to 96²          status-bar icon, one per density: white on transparent
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from './findChromium';

// From src/theme/appTheme.ts (palette, brandGradient); that module reads React Native as it loads.
const colours = {
  ground: '#060B1E', // palette.background
  lift: '#13205A', // palette.backdropTop
  tileFrom: '#3D7BFF', // palette.primaryMid, top-left
  tileTo: '#1D3F9E', // palette.primaryDeep, bottom-right
  glyph: '#FFFFFF', // palette.white
};

const cornerRadius = 0.28; // of the tile's side
const glyphBox = 0.55; // the play_arrow's 24×24 box, as a part of the tile's side
const playArrow = 'M8 5v14l11-7z'; // Material's play_arrow, in its 24×24 box

// Circles the tile's corners must stay inside, as diameters over the canvas; checked before drawing.
const adaptiveSafeZone = 66 / 108;
const splashMask = 2 / 3;

type Paint = 'brand' | 'silhouette';

interface Art {
  /** Opaque dark ground under everything; 'lifted' brightens it toward the centre. */
  ground?: 'flat' | 'lifted';
  /** The play tile: its side over the canvas, and the circle it must fit in, if any. */
  tile?: { side: number; paint: Paint; within?: number };
}

interface Output extends Art {
  file: string;
  size: number;
}

const foreground = { side: 0.46, within: adaptiveSafeZone };
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const outputs: Output[] = [
  { file: 'icon.png', size: 1024, ground: 'flat', tile: { side: 0.62, paint: 'brand' } },
  { file: 'adaptive-foreground.png', size: 1024, tile: { ...foreground, paint: 'brand' } },
  { file: 'adaptive-background.png', size: 1024, ground: 'lifted' },
  { file: 'adaptive-monochrome.png', size: 1024, tile: { ...foreground, paint: 'silhouette' } },
  { file: 'splash-icon.png', size: 1024, tile: { side: 0.56, paint: 'brand', within: splashMask } },
  ...Object.entries(densities).map(([density, size]) => ({
    file: `notification-icon/${density}.png`,
    size,
    tile: { side: 0.8, paint: 'silhouette' as const },
  })),
];

/** The tile's side in whole pixels, even so that it sits centred on the pixel grid. */
function tileSide(size: number, side: number): number {
  return 2 * Math.round((side * size) / 2);
}

/** How far the rounded square's corners reach from its centre: out to a corner arc's centre, then its radius. */
function reach(side: number): number {
  return side * (Math.SQRT2 * (0.5 - cornerRadius) + cornerRadius);
}

function iconSvg(size: number, { ground, tile }: Art): string {
  const layers: string[] = [];
  if (ground) layers.push(`<rect width="${size}" height="${size}" fill="${colours.ground}"/>`);
  if (ground === 'lifted') layers.push(`<rect width="${size}" height="${size}" fill="url(#lift)"/>`);
  if (tile) {
    const side = tileSide(size, tile.side);
    const at = (size - side) / 2;
    const glyph = glyphBox * side;
    const rect = `x="${at}" y="${at}" width="${side}" height="${side}" rx="${cornerRadius * side}"`;
    const arrow = `d="${playArrow}" transform="translate(${(size - glyph) / 2} ${(size - glyph) / 2}) scale(${glyph / 24})"`;
    // The silhouette's arrow is a hole, so a themed icon or the status bar shows through it.
    layers.push(
      tile.paint === 'brand'
        ? `<rect ${rect} fill="url(#brand)"/><path ${arrow} fill="${colours.glyph}"/>`
        : `<mask id="cut"><rect width="${size}" height="${size}" fill="#FFF"/><path ${arrow} fill="#000"/></mask>` +
            `<rect ${rect} fill="#FFF" mask="url(#cut)"/>`,
    );
  }
  const defs =
    `<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colours.tileFrom}"/><stop offset="1" stop-color="${colours.tileTo}"/></linearGradient>` +
    `<radialGradient id="lift" r="0.6">` +
    `<stop offset="0" stop-color="${colours.lift}" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="${colours.lift}" stop-opacity="0"/></radialGradient>`;
  return `<svg width="${size}" height="${size}"><defs>${defs}</defs>${layers.join('')}</svg>`;
}

async function main(): Promise<void> {
  for (const { file, size, tile } of outputs) {
    if (tile?.within && reach(tileSide(size, tile.side)) > (tile.within * size) / 2) {
      throw new Error(`${file}: the tile's corners leave the circle the system shows; make it smaller.`);
    }
  }
  const outDir = path.join(__dirname, '..', 'assets', 'images');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const largest = Math.max(...outputs.map((output) => output.size));
    const page = await browser.newPage({
      viewport: { width: largest, height: largest },
      deviceScaleFactor: 1,
    });
    for (const output of outputs) {
      const target = path.join(outDir, output.file);
      mkdirSync(path.dirname(target), { recursive: true });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${iconSvg(output.size, output)}`,
      );
      await page.screenshot({
        path: target,
        omitBackground: !output.ground,
        clip: { x: 0, y: 0, width: output.size, height: output.size },
      });
      console.log(`${path.relative(process.cwd(), target)} ${output.size}×${output.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
