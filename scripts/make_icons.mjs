// Draws the installed app's icons and the favicon from the app's own logo
// component, so they never drift from what the app shows. Run by hand after
// the logo changes: node scripts/make_icons.mjs (writes into public/).
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { createElement as h } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createServer } from 'vite';

const server = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const design = await server.ssrLoadModule('/src/core/design.tsx');
await server.close();

const logo = renderToStaticMarkup(h(design.NestivaLogo, { size: 512, label: 'Nestiva' }));
// Maskable: the launcher cuts its own shape, so the ground fills the square
// and the mark keeps inside the middle 60%.
const maskable = renderToStaticMarkup(
  h(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width: 512, height: 512, viewBox: '0 0 1 1' },
    h('defs', null, h('linearGradient', { id: 'g', x1: 0, y1: 0, x2: 1, y2: 1 }, h('stop', { offset: 0, stopColor: design.paddy }), h('stop', { offset: 1, stopColor: '#083D33' }))),
    h('rect', { width: 1, height: 1, fill: 'url(#g)' }),
    h('g', { transform: 'translate(0.25 0.25) scale(0.5)' }, h(design.MarkShapes, { mark: 'leafSun', colour: '#FFFFFF' })),
  ),
);
const withNs = (svg) => (svg.includes('xmlns=') ? svg : svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"'));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
async function png(svg, size) {
  await page.setViewportSize({ width: size, height: size });
  const sized = withNs(svg).replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

mkdirSync('public/icons', { recursive: true });
const out = {
  'icons/icon-192.png': await png(logo, 192),
  'icons/icon-512.png': await png(logo, 512),
  'icons/maskable-512.png': await png(maskable, 512),
  'icons/apple-touch-icon.png': await png(maskable, 180),
};
for (const [name, bytes] of Object.entries(out)) writeFileSync(`public/${name}`, bytes);
writeFileSync('public/favicon.svg', withNs(logo).replace(/width="512" height="512"/, 'width="32" height="32"'));

// favicon.ico: one 32 px and one 16 px picture, each a PNG inside the icon container.
const sizes = [32, 16];
const pngs = [];
for (const s of sizes) pngs.push(await png(logo, s));
const header = Buffer.alloc(6 + 16 * pngs.length);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(pngs.length, 4);
let offset = header.length;
pngs.forEach((p, i) => {
  const e = 6 + 16 * i;
  header.writeUInt8(sizes[i], e);
  header.writeUInt8(sizes[i], e + 1);
  header.writeUInt16LE(1, e + 4);
  header.writeUInt16LE(32, e + 6);
  header.writeUInt32LE(p.length, e + 8);
  header.writeUInt32LE(offset, e + 12);
  offset += p.length;
});
writeFileSync('public/favicon.ico', Buffer.concat([header, ...pngs]));
await browser.close();
console.log('icons written to public/');
