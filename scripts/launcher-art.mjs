#!/usr/bin/env node
// Draws the phone's launcher icon, adaptive icon foreground and native splash picture from the
// splash logo (public/splash-logo.webp), in Chromium (the machine has no image tool that reads
// WebP), into src/assets/launcher/. Run it again whenever the logo changes:
//   node scripts/launcher-art.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const root = new URL('..', import.meta.url).pathname;
const { chromiumPath, launchChromium } = await tsImport('../e2e/chromium.ts', import.meta.url);

/** The brand's dark blue, behind the logo on the launcher icon (app.config.ts says the same). */
const BRAND_DARK_BLUE = '#1a1a2e';

// Each picture: its side in pixels, the logo's share of that side, and its background.
// Android's adaptive icon shows the inner 66 % of its foreground whatever the mask's shape, so
// the logo stays inside that circle; the launcher's square icon carries the background itself.
const PICTURES = [
  { file: 'icon.png', side: 1024, logo: 0.7, background: BRAND_DARK_BLUE },
  { file: 'adaptive-icon.png', side: 1024, logo: 0.46, background: 'transparent' },
  { file: 'splash-icon.png', side: 512, logo: 1, background: 'transparent' },
];

const logo = readFileSync(join(root, 'public', 'splash-logo.webp')).toString('base64');
const browser = await launchChromium(chromiumPath());
try {
  const page = await browser.newPage();
  for (const { file, side, logo: share, background } of PICTURES) {
    await page.setViewportSize({ width: side, height: side });
    const size = Math.round(side * share);
    await page.setContent(
      `<body style="margin:0;width:${side}px;height:${side}px;display:flex;` +
        `align-items:center;justify-content:center;background:${background}">` +
        `<img src="data:image/webp;base64,${logo}" style="width:${size}px;height:${size}px;` +
        `object-fit:contain"></body>`,
    );
    await page.locator('img').evaluate((image) => image.decode());
    const picture = await page.screenshot({ omitBackground: background === 'transparent' });
    writeFileSync(join(root, 'src', 'assets', 'launcher', file), picture);
    console.log(`${file}: ${side}×${side}, ${picture.length} B`);
  }
} finally {
  await browser.close();
}
