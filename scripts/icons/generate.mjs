// The PNGs in mobile/src/icon and mobile/assets are generated from svg/ by this script and committed.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const svgDir = join(here, 'svg');
const mobile = join(here, '..', '..', 'mobile');
const iconDir = join(mobile, 'src', 'icon');
const assetDir = join(mobile, 'assets');

// Fonts are shipped beside the script so that text renders the same on every machine.
const fontFiles = [join(here, 'fonts', 'DejaVuSerif-Bold.ttf')];

// name, output width and height in pixels, folder. Sizes are 3x the points the app shows them at
// (2x for the dish placeholder, already large), so they stay sharp on dense screens.
const pictures = [
  ['logo', 1170, 480, iconDir], // header of the first screen, 390 x 160
  ['header', 1170, 480, iconDir],
  ['left-arrow', 60, 60, iconDir], // 20 x 20
  ['dish-placeholder', 600, 600, iconDir], // tiles of 300 x 300, full width in the detail
  ['placeholder-image', 1170, 658, iconDir], // full width, 16:9
  ['offerte', 135, 165, iconDir], // 45 x 55
  ['eventi', 165, 165, iconDir], // 55 x 55
  ['checkbox', 240, 240, iconDir], // notices, about 80
  ['rimuovi', 240, 240, iconDir],
  ['contanti', 192, 192, iconDir], // checkout and order tiles, about 64
  ['carta-credito', 192, 192, iconDir],
  ['paypal', 192, 192, iconDir],
  ['takeaway', 192, 192, iconDir],
  ['home-delivery', 192, 192, iconDir],
  ['my-menu-user-data', 300, 300, iconDir], // profile tiles, about 100
  ['my-menu-prefer-dish', 300, 300, iconDir],
  ['my-menu-orders', 300, 300, iconDir],
  ['promo-eventi', 300, 300, iconDir],
  ['news', 300, 300, iconDir],
  ['my-menu-logout', 300, 300, iconDir],
  ['icon', 1024, 1024, assetDir], // app icon, splash and favicon at the sizes the stores ask for
  ['splash-icon', 1024, 1024, assetDir],
  ['favicon', 48, 48, assetDir],
];

const sources = readdirSync(svgDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -'.svg'.length));
const known = new Set(pictures.map(([name]) => name));
const orphans = sources.filter((s) => !known.has(s));
if (orphans.length > 0) {
  throw new Error(`icons: no size given for ${orphans.join(', ')}`);
}

let written = 0;
let total = 0;
for (const [name, width, height, outDir] of pictures) {
  const svg = readFileSync(join(svgDir, `${name}.svg`));
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'DejaVu Serif' },
  });
  const image = resvg.render();
  // A drawing whose viewBox does not match the table would be stretched by the app.
  if (image.width !== width || image.height !== height) {
    throw new Error(`icons: ${name} renders ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  const png = image.asPng();
  const out = join(outDir, `${name}.png`);
  total += png.length;
  // Leave unchanged files alone so that a rerun shows no diff.
  if (existsSync(out) && readFileSync(out).equals(png)) continue;
  mkdirSync(outDir, { recursive: true });
  writeFileSync(out, png);
  written += 1;
  console.log(`icons: wrote ${out} (${width}x${height}, ${png.length} bytes)`);
}
console.log(`icons: ${pictures.length} pictures, ${written} changed, ${Math.round(total / 1024)} KiB in all`);
