import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { launchBrowser } from '../e2e/harness';

/**
 * Writes the board's pictures, public/assets/image/<name>.png, from their SVG sources in
 * public/assets/image/source/: drawn by chromium at twice the largest size a screen draws them at,
 * then stored as palette PNGs (at most 256 colours, with their transparency), which is all that
 * these flat drawings need and a fraction of the bytes of full-colour ones.
 *
 *   npx tsx scripts/makeImages.ts
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'image');

/** Each picture's size in pixels, twice the CSS size it is drawn at. */
const pictures: Record<string, { width: number; height: number }> = {
  // The splash draws it 175 high; it is also the page's icon and the notifications' icon.
  logo: { width: 350, height: 350 },
  // The splash, 50 high.
  logo_name: { width: 400, height: 100 },
  // The board's and the details screen's top bars, 35 high.
  logo_with_name: { width: 280, height: 70 },
  // The sign-in screen, at most 100 wide.
  login_logo: { width: 200, height: 200 },
  no_data_found: { width: 200, height: 200 },
  select_order: { width: 200, height: 200 },
  arrow_button: { width: 96, height: 96 },
  dine_in: { width: 96, height: 96 },
  home_delivery: { width: 96, height: 96 },
  take_away: { width: 96, height: 96 },
  lock: { width: 96, height: 96 },
  log_out: { width: 96, height: 96 },
  theme_icon: { width: 96, height: 96 },
};

const MAX_COLOURS = 256;

/**
 * The names are set in Roboto 900, as the splash title is. A picture drawn as an image can reach no
 * font of the page, so the face goes into the drawing itself.
 */
const titleFace = readFileSync(
  createRequire(import.meta.url).resolve('@fontsource/roboto/files/roboto-latin-900-normal.woff2'),
).toString('base64');

function withTitleFace(svg: string): string {
  const style = `<style>@font-face{font-family:"Roboto";font-weight:900;src:url(data:font/woff2;base64,${titleFace}) format("woff2")}</style>`;
  return svg.replace(/(<svg\b[^>]*>)/, `$1${style}`);
}

/** Straight (not premultiplied) RGBA pixels, 4 bytes each. */
interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Draws an SVG at a size in the browser and reads its pixels back. */
async function draw(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  svg: string,
  width: number,
  height: number,
): Promise<Pixels> {
  const page = await browser.newPage();
  try {
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    const base64 = await page.evaluate(
      async ({ src, width, height }) => {
        const image = new Image(width, height);
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0, width, height);
        const data = context.getImageData(0, 0, width, height).data;
        let binary = '';
        for (let i = 0; i < data.length; i += 0x8000) {
          binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      },
      { src, width, height },
    );
    return { width, height, rgba: new Uint8Array(Buffer.from(base64, 'base64')) };
  } finally {
    await page.close();
  }
}

/** A set of colours with their pixel counts, as packed RGBA numbers. */
interface Box {
  colours: number[];
  weight: number;
}

const channel = (colour: number, c: number) => (colour >>> (24 - 8 * c)) & 0xff;

/**
 * The palette by median cut: the box of colours with the widest channel range is split at its
 * weighted median until there are enough boxes; each box's colour is its weighted mean.
 */
function quantise(counts: Map<number, number>): { palette: number[]; indexOf: Map<number, number> } {
  const boxes: Box[] = [
    { colours: [...counts.keys()], weight: [...counts.values()].reduce((a, b) => a + b, 0) },
  ];
  const widest = (box: Box): [number, number] => {
    let best: [number, number] = [0, -1];
    for (let c = 0; c < 4; c++) {
      let low = 255;
      let high = 0;
      for (const colour of box.colours) {
        const value = channel(colour, c);
        if (value < low) low = value;
        if (value > high) high = value;
      }
      if (high - low > best[1]) best = [c, high - low];
    }
    return best;
  };
  while (boxes.length < MAX_COLOURS) {
    let chosen = -1;
    let chosenRange = 0;
    let chosenChannel = 0;
    boxes.forEach((box, i) => {
      if (box.colours.length < 2) return;
      const [c, range] = widest(box);
      if (range > chosenRange) [chosen, chosenRange, chosenChannel] = [i, range, c];
    });
    if (chosen < 0) break;
    const box = boxes[chosen];
    box.colours.sort((a, b) => channel(a, chosenChannel) - channel(b, chosenChannel));
    let seen = 0;
    let cut = 1;
    for (; cut < box.colours.length - 1; cut++) {
      seen += counts.get(box.colours[cut - 1]) ?? 0;
      if (seen * 2 >= box.weight) break;
    }
    const low = box.colours.slice(0, cut);
    const high = box.colours.slice(cut);
    const weigh = (colours: number[]) => colours.reduce((sum, colour) => sum + (counts.get(colour) ?? 0), 0);
    boxes.splice(chosen, 1, { colours: low, weight: weigh(low) }, { colours: high, weight: weigh(high) });
  }
  const palette: number[] = [];
  const indexOf = new Map<number, number>();
  boxes.forEach((box, i) => {
    const sums = [0, 0, 0, 0];
    for (const colour of box.colours) {
      const n = counts.get(colour) ?? 0;
      for (let c = 0; c < 4; c++) sums[c] += channel(colour, c) * n;
      indexOf.set(colour, i);
    }
    const [r, g, b, a] = sums.map((sum) => Math.round(sum / box.weight));
    palette.push(((r << 24) | (g << 16) | (b << 8) | a) >>> 0);
  });
  return { palette, indexOf };
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An indexed-colour PNG (colour type 3) with the palette's transparency in tRNS. */
function encodePalettePng({ width, height, rgba }: Pixels): Buffer {
  const counts = new Map<number, number>();
  const packed = new Uint32Array(width * height);
  for (let p = 0; p < packed.length; p++) {
    const a = rgba[p * 4 + 3];
    // Every fully transparent pixel is the same colour, whatever the drawing left in its channels.
    const colour =
      a === 0 ? 0 : ((rgba[p * 4] << 24) | (rgba[p * 4 + 1] << 16) | (rgba[p * 4 + 2] << 8) | a) >>> 0;
    packed[p] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const { palette, indexOf } = quantise(counts);
  // Each row starts with its filter type, 0: palette indices compress best unfiltered.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf.get(packed[y * width + x]) ?? 0;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(
    palette.flatMap((colour) => [channel(colour, 0), channel(colour, 1), channel(colour, 2)]),
  );
  const alphas = palette.map((colour) => channel(colour, 3));
  // tRNS may stop after the last entry that is not opaque.
  let last = alphas.length;
  while (last > 0 && alphas[last - 1] === 255) last--;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(last > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, last)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const browser = await launchBrowser();
try {
  for (const [name, { width, height }] of Object.entries(pictures)) {
    const svg = withTitleFace(readFileSync(join(images, 'source', `${name}.svg`), 'utf8'));
    const png = encodePalettePng(await draw(browser, svg, width, height));
    const path = join(images, `${name}.png`);
    writeFileSync(path, png);
    console.log(`${path} ${width}x${height} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
