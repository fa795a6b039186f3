#!/usr/bin/env node
// Draws every packaged picture of the app: the home background, the drawer header, the cards
// dashboard's picture, the five players' cards and backgrounds, the app icons (with maskable
// variants) and the notification's music icon.
//
// How: the scenes are canvas 2D code (scripts/assets/kit.js, scripts/assets/scenes.js) run in a
// headless Chromium page; the lettering uses Lato from @fontsource/lato. Each canvas comes back as
// a lossless PNG and sharp encodes it in the format its file name fixes: a palette-quantized PNG
// (libimagequant, with dithering) or, for names ending ".jpg", a JPEG (mozjpeg). Every picture
// the screens draw (those under downloaded_assets/) also gets a WebP twin of the same name, which
// browsers that read WebP fetch instead: lossy from the lossless canvas for most, or, with
// `webp: 'lossless'`, the packaged PNG's own pixels unchanged (the home picture, which the first
// frame shows and must look exactly like its PNG).
//
// Needs (all already part of a fresh `npm ci` except the browser):
//   - Node 20 with the devDependencies installed: playwright-core (from @playwright/test), sharp,
//     @fontsource/lato;
//   - a Chromium or Chrome binary on PATH or in CHROME_PATH (Debian: apt-get install chromium);
//     nothing is downloaded.
//
// Run: node scripts/make_assets.mjs            (every picture)
//      node scripts/make_assets.mjs home cards (only the pictures whose job name contains a word)
//
// The image names come from src/builder/config.ts: the run fails when the configuration names an
// image that no job here draws, so every configured image always exists.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumArgs, requireChromium } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const require = createRequire(import.meta.url);

const P1 = 'audioplayeronline_1723377704_bfe27208c7';
const P2 = 'audioplayeronline_1723405774_d9216a687c';
const P3 = 'audioplayeronline_1723406374_d4d815625a';
const P4 = 'audioplayeronline_1723406562_6f0ba7e097';
const P5 = 'audioplayeronline_1723406734_1221f5399c';

// The cards dashboard draws its pictures with CSS cover, on tiles as wide as the phone: a player's
// card is (width x width - 100), 1.32 : 1 on a 412 px phone, and the dashboard's own picture card
// (width - 20) x (width - 130), 1.39 : 1. The pictures are drawn at those shapes (twice the 412 px
// size), so cover crops only a sliver (under 2.5 % a side) anywhere from 360 to 480 px wide; the
// scenes keep lettering and motif away from the edges.
const PLAYER_CARD = [824, 624];
const PICTURE_CARD = [784, 564];
const CARD_LIMIT = 130_000;
const BACKGROUND = [720, 1440];

/**
 * Every picture: its file under public/, the scene that draws it, its size, and for palette PNGs
 * the number of colours (fewer keeps a large picture small).
 */
const JOBS = [
  {
    name: 'home',
    file: 'downloaded_assets/file_1724097817129.png',
    scene: 'home',
    size: [810, 1440],
    colours: 256,
    dither: 0.25,
    limit: 60_000,
    webp: 'lossless',
  },
  {
    name: 'drawer header',
    file: 'downloaded_assets/file_1723407157275.jpg',
    scene: 'drawerHeader',
    size: [912, 480],
    quality: 84,
  },
  {
    name: 'cards picture',
    file: 'downloaded_assets/dashboardcard_1723378971_f5e6ec8881/file_1723379237575.png',
    scene: 'library',
    size: PICTURE_CARD,
    limit: CARD_LIMIT,
  },
  {
    name: 'p1 card',
    file: `downloaded_assets/${P1}/file_1723378102466.png`,
    scene: 'gettysburgCard',
    size: PLAYER_CARD,
    limit: CARD_LIMIT,
  },
  {
    name: 'p1 background',
    file: `downloaded_assets/${P1}/file_1723929085214.png`,
    scene: 'gettysburgBackground',
    size: BACKGROUND,
  },
  {
    name: 'p2 card',
    file: `downloaded_assets/${P2}/file_1723405820913.png`,
    scene: 'ozymandiasCard',
    size: PLAYER_CARD,
    limit: CARD_LIMIT,
  },
  {
    name: 'p2 background',
    file: `downloaded_assets/${P2}/file_1723929097630.png`,
    scene: 'ozymandiasBackground',
    size: BACKGROUND,
  },
  {
    name: 'p3 card',
    file: `downloaded_assets/${P3}/file_1723406411357.png`,
    scene: 'flandersCard',
    size: PLAYER_CARD,
    limit: CARD_LIMIT,
  },
  {
    name: 'p3 background',
    file: `downloaded_assets/${P3}/file_1723929108842.png`,
    scene: 'flandersBackground',
    size: BACKGROUND,
  },
  {
    name: 'p4 card',
    file: `downloaded_assets/${P4}/file_1723406598072.png`,
    scene: 'doverCard',
    size: PLAYER_CARD,
    limit: CARD_LIMIT,
  },
  {
    name: 'p4 background',
    file: `downloaded_assets/${P4}/file_1723929120176.png`,
    scene: 'doverBackground',
    size: BACKGROUND,
  },
  {
    name: 'p5 card',
    file: `downloaded_assets/${P5}/file_1723406770439.png`,
    scene: 'dagonCard',
    size: PLAYER_CARD,
    limit: CARD_LIMIT,
  },
  {
    name: 'p5 background',
    file: `downloaded_assets/${P5}/file_1723929131753.png`,
    scene: 'dagonBackground',
    size: BACKGROUND,
  },
  { name: 'icon 192', file: 'icons/icon-192.png', scene: 'appIcon', size: [192, 192] },
  { name: 'icon 512', file: 'icons/icon-512.png', scene: 'appIcon', size: [512, 512] },
  {
    name: 'icon maskable 192',
    file: 'icons/icon-maskable-192.png',
    scene: 'appIconMaskable',
    size: [192, 192],
  },
  {
    name: 'icon maskable 512',
    file: 'icons/icon-maskable-512.png',
    scene: 'appIconMaskable',
    size: [512, 512],
  },
  {
    name: 'music icon',
    file: 'packages/audio_utilities/assets/music-icon.png',
    scene: 'musicIcon',
    size: [256, 256],
    colours: 128,
  },
];

const FONTS = [
  ['Lato', '400', 'normal'],
  ['Lato', '400', 'italic'],
  ['Lato', '700', 'normal'],
  ['Lato', '700', 'italic'],
  ['Lato', '900', 'normal'],
];

/** The image names the configuration uses; each must be drawn by a job. */
function configuredImages() {
  const source = readFileSync(join(ROOT, 'src/builder/config.ts'), 'utf8');
  const keys = Object.fromEntries(
    [...source.matchAll(/const (\w+) = '([a-z]+_\d{10}_[0-9a-f]{10})'/g)].map((m) => [m[1], m[2]]),
  );
  const names = new Set();
  for (const m of source.matchAll(/[`'](downloaded_assets\/[^`']+\.(?:png|jpg))[`']/g)) {
    names.add(m[1].replace(/\$\{(\w+)\}/g, (_, v) => keys[v] ?? `\${${v}}`));
  }
  return [...names];
}

function checkNames() {
  const drawn = new Set(JOBS.map((j) => j.file));
  const missing = configuredImages().filter((n) => !drawn.has(n));
  if (missing.length)
    throw new Error(`The configuration names images no job draws:\n  ${missing.join('\n  ')}`);
  const rule = /^downloaded_assets\/(?:[a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(png|jpg)$/;
  for (const j of JOBS) {
    if (j.file.startsWith('downloaded_assets/') && !rule.test(j.file))
      throw new Error(`Bad asset name ${j.file}`);
  }
}

async function encode(job, png) {
  const image = sharp(png);
  if (job.file.endsWith('.jpg')) {
    return image.jpeg({ quality: job.quality ?? 84, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
  }
  return image
    .png({
      palette: true,
      colours: job.colours ?? 256,
      dither: job.dither ?? 1,
      effort: 10,
      compressionLevel: 9,
    })
    .toBuffer();
}

const WEBP_QUALITY = 82;

/** The WebP twin of a packaged picture: same folder and name, `.webp` in place of its extension. */
function webpTwin(file) {
  return file.replace(/\.(png|jpg)$/, '.webp');
}

async function encodeWebp(job, canvasPng, packaged) {
  if (job.webp === 'lossless') return sharp(packaged).webp({ lossless: true, effort: 6 }).toBuffer();
  return sharp(canvasPng)
    .webp({ quality: job.webp ?? WEBP_QUALITY, effort: 6 })
    .toBuffer();
}

async function main() {
  checkNames();
  const words = process.argv.slice(2);
  const jobs = words.length ? JOBS.filter((j) => words.some((w) => j.name.includes(w))) : JOBS;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const fonts = FONTS.map(([family, weight, style]) => ({
      family,
      weight,
      style,
      data: readFileSync(
        require.resolve(`@fontsource/lato/files/lato-latin-${weight}-${style}.woff2`),
      ).toString('base64'),
    }));
    await page.evaluate(async (list) => {
      for (const f of list) {
        const bytes = Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0));
        const face = new FontFace(f.family, bytes, { weight: f.weight, style: f.style });
        await face.load();
        document.fonts.add(face);
      }
    }, fonts);
    await page.addScriptTag({ path: join(ROOT, 'scripts/assets/kit.js') });
    await page.addScriptTag({ path: join(ROOT, 'scripts/assets/scenes.js') });
    const over = [];
    for (const job of jobs) {
      const [w, h] = job.size;
      const dataUrl = await page.evaluate(
        ({ scene, w, h }) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext('2d');
          window.SCENES[scene](ctx, w, h);
          return canvas.toDataURL('image/png');
        },
        { scene: job.scene, w, h },
      );
      const canvasPng = Buffer.from(dataUrl.split(',')[1], 'base64');
      const bytes = await encode(job, canvasPng);
      const meta = await sharp(bytes).metadata();
      const wanted = job.file.endsWith('.jpg')
        ? meta.format === 'jpeg'
        : meta.format === 'png' && meta.isPalette;
      if (!wanted || meta.width !== w || meta.height !== h)
        throw new Error(`${job.file} came out as ${meta.format} ${meta.width}x${meta.height}`);
      const out = join(PUBLIC, job.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      console.log(`${job.file}  ${w}x${h}  ${bytes.length} bytes`);
      if (job.file.startsWith('downloaded_assets/')) {
        const twin = await encodeWebp(job, canvasPng, bytes);
        const twinMeta = await sharp(twin).metadata();
        if (twinMeta.format !== 'webp' || twinMeta.width !== w || twinMeta.height !== h)
          throw new Error(`${webpTwin(job.file)} came out as ${twinMeta.format}`);
        writeFileSync(join(PUBLIC, webpTwin(job.file)), twin);
        console.log(`${webpTwin(job.file)}  ${w}x${h}  ${twin.length} bytes`);
        if (twin.length >= bytes.length)
          over.push(`${webpTwin(job.file)} is no smaller than its ${job.file}`);
      }
      if (job.limit && bytes.length > job.limit)
        over.push(`${job.file} is ${bytes.length} bytes, over ${job.limit}`);
    }
    if (over.length) throw new Error(over.join('\n'));
  } finally {
    await browser.close();
  }
}

await main();
