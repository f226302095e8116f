// Draws the app's pictures as SVG and renders them to PNG with the system Chromium.
// Run: node scripts/make-assets.mjs (output under public/assets/, committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/**
 * Resolved from the script's own location, so the output folder does not depend on where the
 * command is run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const BRAND = '#0b5e8c';
const ACCENT = '#f2a71b';

/**
 * Wraps shapes in a root element whose units equal pixels. The render loop reads the size back out
 * of this text with a pattern, so `width` and `height` must stay next to each other, in this order
 * and as whole numbers.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A 24-unit line icon drawn at 96 px so it stays sharp at 24-32 px on dense screens. */
const lineIcon = (paths) =>
  svg(
    96,
    96,
    `<g transform="scale(4)" fill="none" stroke="${BRAND}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
  );

/**
 * The drum mark, drawn in a 24-unit square without a root element of its own, so that the logo,
 * the app icons and both illustrations can place it with a translate and a scale.
 */
const drum = `<rect x="3" y="5" width="18" height="16" rx="2" fill="${BRAND}"/>
  <rect x="1.5" y="3" width="21" height="3" rx="1.2" fill="${BRAND}"/>
  <text x="12" y="16.8" font-family="Arial, Helvetica, sans-serif" font-size="10.5" font-weight="700" fill="#fff" text-anchor="middle">T</text>
  <rect x="3" y="7" width="18" height="1.6" fill="${ACCENT}"/>`;

/**
 * At scale 3 the drum's square is 72 units: it runs from x = 4 to 76, leaving a gap before the
 * text at 88, and from y = 20 to 92, centred in the height of 112.
 */
const logo = svg(
  400,
  112,
  `<g transform="translate(4,20) scale(3)">${drum}</g>
   <text x="88" y="58" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="700" fill="${BRAND}" letter-spacing="0.5">Tarnvex</text>
   <text x="90" y="92" font-family="Arial, Helvetica, sans-serif" font-size="25" font-weight="400" fill="#4a5560" letter-spacing="6">PRODUCTS</text>`,
);

/**
 * Fits the 24-unit drum inside an equal `padding` on all sides of a white square. For 512 with
 * padding 104, 304 units remain, so the scale is 304 / 24, about 12.7.
 */
const appIcon = (size, padding) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#ffffff"/>
     <g transform="translate(${padding},${padding}) scale(${(size - 2 * padding) / 24})">${drum}</g>`,
  );

const signIn = svg(
  440,
  320,
  `<ellipse cx="220" cy="290" rx="190" ry="18" fill="#e6eef4"/>
   <rect x="130" y="40" width="180" height="240" rx="22" fill="#ffffff" stroke="${BRAND}" stroke-width="8"/>
   <rect x="190" y="54" width="60" height="8" rx="4" fill="${BRAND}" opacity="0.35"/>
   <circle cx="220" cy="130" r="36" fill="${BRAND}" opacity="0.15"/>
   <circle cx="220" cy="120" r="16" fill="${BRAND}"/>
   <path d="M190 158 q30 -30 60 0 v6 h-60 z" fill="${BRAND}"/>
   <rect x="158" y="190" width="124" height="16" rx="8" fill="#e6eef4"/>
   <rect x="158" y="216" width="124" height="16" rx="8" fill="#e6eef4"/>
   <rect x="158" y="244" width="124" height="20" rx="10" fill="${ACCENT}"/>
   <g transform="translate(40,190) scale(3.4)">${drum}</g>
   <g transform="translate(330,210) scale(2.6)">${drum}</g>`,
);

/**
 * SVG paints in document order: the round badge must follow the envelope whose corner it covers,
 * and the padlock must follow the badge. The keyhole comes last, in the badge's colour, to show on
 * the white lock.
 */
const forgot = svg(
  440,
  320,
  `<ellipse cx="220" cy="290" rx="190" ry="18" fill="#e6eef4"/>
   <rect x="90" y="90" width="260" height="170" rx="16" fill="#ffffff" stroke="${BRAND}" stroke-width="8"/>
   <path d="M96 100 L220 190 L344 100" fill="none" stroke="${BRAND}" stroke-width="8" stroke-linejoin="round"/>
   <circle cx="330" cy="96" r="42" fill="${ACCENT}"/>
   <rect x="312" y="92" width="36" height="28" rx="5" fill="#ffffff"/>
   <path d="M318 92 v-8 a12 12 0 0 1 24 0 v8" fill="none" stroke="#ffffff" stroke-width="6"/>
   <circle cx="330" cy="106" r="4" fill="${ACCENT}"/>`,
);

/**
 * Each key is both the output path below the assets folder and the name to give on the command
 * line, such as `icon/favicon.png`.
 */
const pngs = {
  'logo.png': logo,
  'hamburger.png': lineIcon('<path d="M4 7h16M4 12h16M4 17h16"/>'),
  'icon.png': lineIcon(
    '<circle cx="12" cy="12" r="10"/><circle cx="12" cy="10" r="3.2"/><path d="M6.2 18.6c1.4-2.4 3.4-3.6 5.8-3.6s4.4 1.2 5.8 3.6"/>',
  ),
  'backArrow.png': lineIcon('<path d="M20 12H5M11 5l-7 7 7 7"/>'),
  'user.png': lineIcon(
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.8-3.6 3.3-5.5 6.5-5.5s5.7 1.9 6.5 5.5"/><path d="M16 4.8a3.4 3.4 0 0 1 0 6.5M18 14.8c1.9.7 3 2.5 3.5 5.2"/>',
  ),
  'serviceIcon.png': lineIcon(
    '<path d="M9 3h6M10 3v6l-5 9a2 2 0 0 0 1.8 3h10.4a2 2 0 0 0 1.8-3l-5-9V3"/><path d="M7.5 15h9"/>',
  ),
  'complaint.png': lineIcon('<path d="M4 5h16v11H9l-5 4z"/><path d="M12 8v3.5M12 13.5v.1"/>'),
  'samplebox.png': lineIcon(
    '<path d="M3 7.5 12 3l9 4.5v9L12 21l-9-4.5z"/><path d="M3 7.5 12 12l9-4.5M12 12v9"/>',
  ),
  'supplyIcon.png': lineIcon(
    '<path d="M2 6h11v10H2zM13 9h4.5l3.5 3.5V16h-8"/><circle cx="6" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>',
  ),
  'logout.png': lineIcon(
    '<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4"/><path d="M10 16l-4-4 4-4M6 12h10"/>',
  ),
  'sample.png': lineIcon(
    '<path d="M7 3h10v18H7z"/><path d="M9.5 3V1.8h5V3"/><path d="M9.5 8.5l1.5 1.5 3-3M9.5 14.5l1.5 1.5 3-3"/>',
  ),
  'supply.png': lineIcon('<path d="M3 8.5 12 4l9 4.5V19H3z"/><path d="M7 19v-6h10v6M7 16h10"/>'),
  'left-arrow.png': lineIcon('<path d="M15 5l-7 7 7 7"/>'),
  'calendar.png': lineIcon(
    '<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  ),
  'complaintBox.png': lineIcon(
    '<path d="M3 9h18v11H3z"/><path d="M3 9l2.5-5h13L21 9"/><path d="M12 11.5v4M12 17.8v.1"/>',
  ),
  'feedbackIcon.png': lineIcon('<path d="M4 4h16v12H10l-5 4v-4H4z"/><path d="M8 8.5h8M8 11.5h5"/>'),
  'email.png': lineIcon(
    '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 6.5 12 13l8.5-6.5"/>',
  ),
  'service.png': lineIcon(
    '<path d="M14.5 4.5a4 4 0 0 0-5 5L4 15l2.5 2.5L12 12a4 4 0 0 0 5-5l-2.4 2.4-2-2z"/><path d="M15 15l4 4"/>',
  ),
  'edit.png': lineIcon('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>'),
  'cancel.png': lineIcon('<circle cx="12" cy="12" r="9"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>'),
  'icon/favicon.png': appIcon(64, 6),
  'icon/icon.png': appIcon(512, 104),
};

/**
 * These are written as SVG text and are not rendered.
 */
const svgs = { 'signin.svg': signIn, 'forgot.svg': forgot };

// Writing a file does not create its folder, so the deepest one is made first; `recursive` also
// makes its parents and accepts folders that already exist.
mkdirSync(join(root, 'icon'), { recursive: true });
for (const [name, text] of Object.entries(svgs))
  if (process.argv.length <= 2) writeFileSync(join(root, name), text + '\n');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  // Names given on the command line render only those pictures.
  const only = process.argv.slice(2);
  for (const [name, text] of Object.entries(pngs)) {
    if (only.length > 0 && !only.includes(name)) continue;
    // Takes the first size in the text, which is the root element's because it comes before any
    // shape. The skipped first entry is the whole match.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text);
    // The viewport is set to the picture's size, so the logo comes out as 400 by 112 pixels.
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    // Without these styles the body's margin would shift the picture, and an inline `svg` could
    // leave a gap below itself.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${text}`,
    );
    // Drops the browser's white page background, so the line icons and the logo stay transparent;
    // the app icons bring their own white square.
    const buffer = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(root, name), buffer);
  }
} finally {
  // Closes the browser even when a picture fails, so that its process does not stay behind.
  await browser.close();
}
