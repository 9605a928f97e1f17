import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';

/**
 * Writes the board's home-screen icons, public/assets/image/app_icon[_maskable]_<size>.png, from
 * their SVG sources in public/assets/image/source/, drawn by chromium at each size (transparent
 * where the source has no paint, as the rounded tile's corners).
 *
 *   npx tsx scripts/makeIcons.ts
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'image');
const sources = ['app_icon', 'app_icon_maskable'];
const sizes = [192, 512];

const browser = await launchBrowser();
try {
  for (const source of sources) {
    const svg = readFileSync(join(images, 'source', `${source}.svg`), 'utf8');
    for (const size of sizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style><img src="${src}" width="${size}" height="${size}">`,
      );
      await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
      const path = join(images, `${source}_${size}.png`);
      await page.screenshot({ path, omitBackground: true });
      await page.close();
      console.log(`${path} ${size}x${size}`);
    }
  }
} finally {
  await browser.close();
}
