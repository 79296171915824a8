// Renders the PNG icons from public/assets/images/logo_mark.svg with Chromium's screenshot:
//   node scripts/render-icons.mjs
// logo_mark.png (512) and logo_mark_192.png keep the rounded square on a transparent ground; logo_maskable.png
// fills the whole square and keeps the mark inside the safe circle of a maskable icon.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const dir = 'public/assets/images';
const svg = readFileSync(`${dir}/logo_mark.svg`, 'utf8');
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();

// The maskable form: the same fill edge to edge, the mark shrunk to 70 % around the centre.
const maskable = svg
  .replace(/<rect width="512" height="512" rx="116"/g, '<rect width="512" height="512"')
  .replace(/(<path[^>]*\/>\s*)+/, (paths) => `<g transform="translate(256 256) scale(0.7) translate(-256 -256)">${paths}</g>`);

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, source, size] of [
    ['logo_mark.png', svg, 512],
    ['logo_mark_192.png', svg, 192],
    ['logo_maskable.png', maskable, 512],
  ]) {
    await page.setViewportSize({ width: size, height: size });
    const sized = source.replace(/width="512" height="512">/, `width="${size}" height="${size}">`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    await page.locator('svg').screenshot({ path: `${dir}/${file}`, omitBackground: true });
    console.log(`wrote ${dir}/${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
