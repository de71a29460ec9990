/*
 * Paints a picture of a medicine strip on a canvas in headless Chromium and saves it as a JPEG at
 * the path given as the first argument. The drawing runs inside the page, where canvas and fonts
 * exist, and returns as a data URL because evaluate hands back serialisable values.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
const data = await page.evaluate(() => {
  const c = document.createElement('canvas');
  c.width = 720; c.height = 300;
  const g = c.getContext('2d');
  // Foil: a soft silver gradient with a little grain.
  const grad = g.createLinearGradient(0, 0, 720, 300);
  grad.addColorStop(0, '#d9dde1'); grad.addColorStop(0.45, '#f4f6f7'); grad.addColorStop(1, '#c3c9ce');
  g.fillStyle = grad; g.fillRect(0, 0, 720, 300);
  // A fixed seed repeats the same grain on every run: the first step gives 7 x 16807 = 117649,
  // divided down to about 0.00005.
  let seed = 7; const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 5000; i++) { g.fillStyle = `rgba(120,130,140,${rnd() * 0.12})`; g.fillRect(rnd() * 720, rnd() * 300, 2, 2); }
  // Blister pockets along the bottom and the perforation line.
  for (let i = 0; i < 5; i++) {
    const x = 80 + i * 140, y = 235;
    const rg = g.createRadialGradient(x - 10, y - 10, 5, x, y, 42);
    rg.addColorStop(0, '#ffffff'); rg.addColorStop(1, '#aab2b9');
    g.fillStyle = rg; g.beginPath(); g.ellipse(x, y, 48, 34, 0, 0, Math.PI * 2); g.fill();
  }
  g.strokeStyle = '#9aa3ab'; g.setLineDash([6, 6]); g.beginPath(); g.moveTo(0, 190); g.lineTo(720, 190); g.stroke();
  g.setLineDash([]);
  // Printed name and strength, as on the foil.
  g.fillStyle = '#1d3f8f'; g.font = 'bold 78px "DejaVu Sans", sans-serif'; g.fillText('Napa 500', 40, 100);
  g.fillStyle = '#c0302a'; g.font = '28px "DejaVu Sans", sans-serif'; g.fillText('Paracetamol 500 mg Tablet', 44, 150);
  return c.toDataURL('image/jpeg', 0.82);
});
// A data URL is a header, a comma, then the base64 bytes.
writeFileSync(process.argv[2], Buffer.from(data.split(',')[1], 'base64'));
await browser.close();
