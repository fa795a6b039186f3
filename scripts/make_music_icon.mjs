// Draws the packaged music-note icon (a beamed pair of eighth notes) as a 128×128 PNG.
// Run: node scripts/make_music_icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Width and height in pixels. The shape coordinates in inside() are absolute and fit this size, so
 * changing it alone moves the canvas edge and doesn't scale the note.
 */
const SIZE = 128;
const OUT_DIR = 'public/packages/audio_utilities/assets';

function inside(x, y) {
  const head = (cx, cy) => ((x - cx) / 15) ** 2 + ((y - cy) / 11) ** 2 <= 1;
  const stem = (sx) => x >= sx - 4 && x <= sx && y >= 28 && y <= 94;
  // The beam rises from the left stem to the right one.
  const beamTop = 28 - ((x - 40) * 8) / 56;
  // The top edge climbs from y = 28 at x = 40 to y = 20 at x = 96, and the beam is 12 deep
  // throughout.
  const beam = x >= 36 && x <= 96 && y >= beamTop && y <= beamTop + 12;
  return head(32, 94) || head(88, 86) || stem(46) || stem(102) || beam;
}

/**
 * Each row takes one filter byte plus 128 RGBA pixels, so 513 bytes, and 65,664 in all.
 */
const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  const row = y * (SIZE * 4 + 1);
  raw[row] = 0; // no filter
  for (let x = 0; x < SIZE; x++) {
    // 4×4 supersampling for smooth edges.
    let cover = 0;
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) cover++;
    const at = row + 1 + x * 4;
    raw[at] = 0x42;
    raw[at + 1] = 0x42;
    raw[at + 2] = 0x42;
    // Colour is constant and only alpha carries the shape: 8 of 16 samples inside give 128.
    raw[at + 3] = Math.round((cover / 16) * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters because XOR yields a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

mkdirSync(OUT_DIR, { recursive: true });
writeFileSync(`${OUT_DIR}/music-icon.png`, png);
console.log(`wrote ${OUT_DIR}/music-icon.png (${png.length} bytes)`);
