/**
 * Draws the app's icons: the reel of the logo, white on the highlight pink. Writes the SVG
 * favicon, the PNG icons of the manifest and the home screens, and a favicon.ico holding 16 and
 * 32 px PNGs, into source/public. The PNGs are committed; run this again only when the drawing
 * changes: node scripts/draw-icons.mjs (it rasterises with the Chromium the browser tests use).
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'source', 'public');
const pink = '#e8457c';

/** The reel: a disc with five holes and a hub, and the film running off it, on a 512 grid. */
function reel(scale) {
  const holes = [0, 72, 144, 216, 288].map((degrees) => {
    const angle = ((degrees - 90) * Math.PI) / 180;
    const x = (256 - 24 + 84 * Math.cos(angle)).toFixed(1);
    const y = (256 - 24 + 84 * Math.sin(angle)).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="34" fill="${pink}"/>`;
  });
  return `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <circle cx="232" cy="232" r="150" fill="#ffffff"/>
    ${holes.join('\n    ')}
    <circle cx="232" cy="232" r="28" fill="${pink}"/>
    <path d="M338 338 Q392 392 452 372" fill="none" stroke="#ffffff" stroke-width="30" stroke-linecap="round"/>
  </g>`;
}

/** `full`: the square fills the picture (maskable, Apple); else a rounded tile. */
function icon({ full, scale }) {
  const tile = full
    ? `<rect width="512" height="512" fill="${pink}"/>`
    : `<rect width="512" height="512" rx="112" fill="${pink}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${tile}
  ${reel(scale)}
</svg>
`;
}

const tile = icon({ full: false, scale: 0.92 });
// A maskable icon's content stays inside the middle circle of 80 % of its width.
const maskable = icon({ full: true, scale: 0.72 });
const apple = icon({ full: true, scale: 0.8 });

writeFileSync(join(out, 'favicon.svg'), tile);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();

async function raster(svg, size) {
  await page.setViewportSize({ width: size, height: size });
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><img src="${source}" width="${size}" height="${size}">`,
  );
  await page.waitForFunction(() => document.images[0]?.complete);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

writeFileSync(join(out, 'icon-192.png'), await raster(tile, 192));
writeFileSync(join(out, 'icon-512.png'), await raster(tile, 512));
writeFileSync(join(out, 'icon-maskable-512.png'), await raster(maskable, 512));
writeFileSync(join(out, 'apple-touch-icon.png'), await raster(apple, 180));

/** An ICO file whose images are PNGs, as every current browser reads them. */
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

const small = [16, 32];
const pngs = [];
for (const size of small) pngs.push({ size, png: await raster(tile, size) });
writeFileSync(join(out, 'favicon.ico'), ico(pngs));

await browser.close();
