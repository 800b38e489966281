// Renders public/favicon.svg with Chromium into public/favicon.ico (PNG images, 256 to 16 px).
// Run after changing the icon: npx tsx scripts/make_favicon.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const svg = readFileSync('public/favicon.svg', 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium',
});
const images: { size: number; png: Buffer }[] = [];
for (const size of [256, 48, 32, 16]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
  await page.setContent(`<html><body style="margin:0">${sized}</body></html>`);
  images.push({ size, png: await page.screenshot({ omitBackground: true }) });
}
await browser.close();

// The .ico layout: a 6-byte header, a 16-byte entry per image, then the images themselves.
const header = Buffer.alloc(6 + 16 * images.length);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
let offset = header.length;
images.forEach(({ size, png }, i) => {
  const entry = 6 + 16 * i;
  header.writeUInt8(size >= 256 ? 0 : size, entry);
  header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
  header.writeUInt16LE(1, entry + 4);
  header.writeUInt16LE(32, entry + 6);
  header.writeUInt32LE(png.length, entry + 8);
  header.writeUInt32LE(offset, entry + 12);
  offset += png.length;
});
writeFileSync('public/favicon.ico', Buffer.concat([header, ...images.map(({ png }) => png)]));
