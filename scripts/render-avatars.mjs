// Draws the four full-body avatar pictures and renders them to PNG with Chromium's screenshot:
//   node scripts/render-avatars.mjs
// Each figure stands on the bottom edge of a transparent 320×400 picture.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * Turns each entry of a small table of colours into an SVG string, loads that string as a page in
 * Chromium and saves a screenshot of it under the entry's file name. One browser and one page
 * serve all the entries in turn. The output folder is relative, so the script has to run from the
 * repository root, and existing pictures are overwritten.
 */
const dir = 'public/assets/images';
/**
 * The lookup needs a shell because `command` is built into it; trim drops the newline that ends
 * its output and would otherwise become part of the path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();

const people = [
  { file: 'avatar_ethan.png', skin: '#C98E6B', hair: '#2B1D14', top: '#2563EB', bottom: '#1F2937', shoes: '#111827', long: false },
  { file: 'avatar_sofia.png', skin: '#E0AC88', hair: '#4A2A1A', top: '#E11D74', bottom: '#374151', shoes: '#1F2937', long: true },
  { file: 'avatar_kai.png', skin: '#8D5B3E', hair: '#111111', top: '#0F9D77', bottom: '#334155', shoes: '#0B1220', long: false },
  { file: 'avatar_aria.png', skin: '#F1C3A0', hair: '#A0522D', top: '#F59E0B', bottom: '#4B5563', shoes: '#27272A', long: true },
];

/**
 * Shapes are drawn in document order, later ones on top, so moving a line changes what covers
 * what. The group's transform maps y to 138 + 0.65y: the shoes' lower edge at 394 lands at about
 * 394 of 400, and the middle line x = 160 stays at 56 + 104 = 160.
 */
function figure(p) {
  // Long hair comes first so that the head and the top cover its middle; the shorter cap of hair
  // over the forehead is drawn for both kinds.
  const hair = p.long
    ? `<path d="M118 96 C118 52 202 52 202 96 L206 168 C196 176 186 150 182 120 L138 120 C134 150 124 176 114 168 Z" fill="${p.hair}"/>`
    : '';
  // The figure takes the lower two thirds: the frames that show the avatar clip its top third away.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="400" viewBox="0 0 320 400">
  <g transform="translate(56 138) scale(0.65)">
  ${hair}
  <rect x="148" y="128" width="24" height="22" rx="6" fill="${p.skin}"/>
  <ellipse cx="160" cy="98" rx="38" ry="42" fill="${p.skin}"/>
  <path d="M119 100 C112 44 208 44 201 100 C190 82 174 76 160 76 C146 76 130 82 119 100 Z" fill="${p.hair}"/>
  <circle cx="146" cy="100" r="4" fill="#1F1F1F"/><circle cx="174" cy="100" r="4" fill="#1F1F1F"/>
  <path d="M148 118 Q160 126 172 118" stroke="#7A3E2A" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M108 170 C108 152 124 144 160 144 C196 144 212 152 212 170 L216 262 L104 262 Z" fill="${p.top}"/>
  <path d="M108 168 L86 250 C84 258 96 262 100 254 L122 188 Z" fill="${p.top}"/>
  <path d="M212 168 L234 250 C236 258 224 262 220 254 L198 188 Z" fill="${p.top}"/>
  <circle cx="92" cy="258" r="10" fill="${p.skin}"/><circle cx="228" cy="258" r="10" fill="${p.skin}"/>
  <path d="M112 258 L208 258 L202 382 L168 382 L160 292 L152 382 L118 382 Z" fill="${p.bottom}"/>
  <rect x="110" y="378" width="46" height="16" rx="8" fill="${p.shoes}"/>
  <rect x="164" y="378" width="46" height="16" rx="8" fill="${p.shoes}"/>
  </g>
</svg>`;
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  // At scale factor 1 a CSS pixel is one image pixel, so the PNG measures 320×400.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 320, height: 400 } });
  for (const p of people) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${figure(p)}</body></html>`);
    // Without omitBackground the screenshot would have Chromium's white page behind the figure.
    await page.locator('svg').screenshot({ path: `${dir}/${p.file}`, omitBackground: true });
    console.log(`wrote ${dir}/${p.file}`);
  }
} finally {
  await browser.close();
}
