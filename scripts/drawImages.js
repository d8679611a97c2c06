#!/usr/bin/env node
// Renders the SVG sources in scripts/assets-src/ to the PNGs the app bundles in src/assets/images/.
// Icons get @2x and @3x variants so the bundler picks the density; the intro backgrounds are drawn
// once at phone resolution because they are stretched over the whole screen anyway. The app's mark
// (mark.svg) is drawn once and placed by the pictures that show it with <use href="#mark"/>: the
// launcher icon, the adaptive icon's foreground (also the splash's picture) and the favicon, which
// the web export turns into favicon.ico. app.config.ts refers to these four.
// Usage: node scripts/drawImages.js [name ...]
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const SOURCE_DIR = path.join(__dirname, 'assets-src');
const OUTPUT_DIR = path.join(__dirname, '..', 'src', 'assets', 'images');
const ICON_SCALES = [1, 2, 3];
const MARK_FILE = path.join(SOURCE_DIR, 'mark.svg');

// name: the SVG in SOURCE_DIR and the PNG in OUTPUT_DIR; width: the 1x width in layout units.
const PICTURES = [
  { name: 'bluetooth-red', width: 48, scales: ICON_SCALES },
  { name: 'unpin-icon', width: 28, scales: ICON_SCALES },
  { name: 'location-dot', width: 14, scales: ICON_SCALES },
  { name: 'found-it-status', width: 240, scales: ICON_SCALES },
  { name: 'bolt', width: 40, scales: ICON_SCALES },
  { name: 'earn-icon', width: 120, scales: ICON_SCALES },
  { name: 'bolt-no-linear', width: 24, scales: ICON_SCALES },
  { name: 'ad-icon', width: 16, scales: ICON_SCALES },
  { name: 'intro-1', width: 1080, scales: [1] },
  { name: 'intro-2', width: 1080, scales: [1] },
  { name: 'favicon', width: 192, scales: [1] },
  { name: 'icon', width: 1024, scales: [1] },
  { name: 'icon-foreground', width: 1024, scales: [1] },
  { name: 'icon-monochrome', width: 1024, scales: [1] },
];

function outputName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

/** Inlines the mark as the element `#mark` for a picture that places it with <use>. */
function withMark(svg) {
  if (!svg.includes('href="#mark"')) return svg;
  const mark = fs.readFileSync(MARK_FILE, 'utf8');
  const body = mark.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return svg.replace(/<svg\b[^>]*>/, (open) => `${open}<defs><g id="mark">${body}</g></defs>`);
}

function render({ name, width, scales }) {
  const svg = withMark(fs.readFileSync(path.join(SOURCE_DIR, `${name}.svg`), 'utf8'));
  return scales.map((scale) => {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width * scale } }).render().asPng();
    const file = outputName(name, scale);
    fs.writeFileSync(path.join(OUTPUT_DIR, file), png);
    return { file, bytes: png.length };
  });
}

function main() {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  const only = process.argv.slice(2);
  const pictures = only.length ? PICTURES.filter((p) => only.includes(p.name)) : PICTURES;
  let total = 0;
  for (const picture of pictures) {
    for (const { file, bytes } of render(picture)) {
      total += bytes;
      console.log(`${file.padEnd(28)} ${(bytes / 1024).toFixed(1).padStart(8)} KiB`);
    }
  }
  console.log(`${'total'.padEnd(28)} ${(total / 1024).toFixed(1).padStart(8)} KiB`);
}

main();
