// Recordings of real size for the slow-link figures, made at bench time (never committed): MPEG-1
// Layer III, 64 kbit/s, 48 kHz mono, as the configured readings are, one with a large picture in
// its ID3 tag and one without. The frames are silent; the browser decodes and plays them all the
// same, and the `playing` event is what the figures time.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

// 64 kbit/s at 48 kHz: 144 × 64000 / 48000 = 192 bytes a frame, no padding, 24 ms of sound.
const FRAME_BYTES = 192;
// Sync, MPEG-1, Layer III, no CRC; 64 kbit/s, 48 kHz, no padding; mono.
const FRAME_HEADER = Buffer.from([0xff, 0xfb, 0x54, 0xc0]);

function frames(totalBytes) {
  const count = Math.floor(totalBytes / FRAME_BYTES);
  const out = Buffer.alloc(count * FRAME_BYTES);
  for (let i = 0; i < count; i++) FRAME_HEADER.copy(out, i * FRAME_BYTES);
  return out;
}

const syncsafe = (n) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);

/** An ID3v2.3 tag with a title and a front-cover picture. */
function id3WithPicture(jpeg, title) {
  const frame = (id, body) => {
    const head = Buffer.alloc(10);
    head.write(id, 0, 'latin1');
    head.writeUInt32BE(body.length, 4);
    return Buffer.concat([head, body]);
  };
  const tit2 = frame('TIT2', Buffer.concat([Buffer.from([0]), Buffer.from(title, 'latin1')]));
  const apic = frame(
    'APIC',
    Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3, 0]), jpeg]),
  );
  const body = Buffer.concat([tit2, apic]);
  return Buffer.concat([Buffer.from('ID3'), Buffer.from([3, 0, 0]), syncsafe(body.length), body]);
}

/** A photograph-like JPEG of about `targetBytes` (noise over gradients compresses badly, as photos do). */
async function pictureOf(targetBytes) {
  const side = 1000;
  const raw = Buffer.alloc(side * side * 3);
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const pixel = Math.floor(i / 3);
    const base = ((pixel % side) + Math.floor(pixel / side)) % 256;
    raw[i] = (base + (seed % 48)) & 0xff;
  }
  let quality = 80;
  for (;;) {
    const jpeg = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality })
      .toBuffer();
    if (jpeg.length <= targetBytes * 1.1 || quality <= 20) return jpeg;
    quality -= 10;
  }
}

/**
 * Writes `plain.mp3` (about 7 MB, no tag) and `pictured.mp3` (about 8 MB with a picture of about
 * 300 KB at its start) into `dir` unless they are there; answers their paths.
 */
export async function makeRecordings(dir) {
  mkdirSync(dir, { recursive: true });
  const plain = join(dir, 'plain.mp3');
  const pictured = join(dir, 'pictured.mp3');
  if (!existsSync(plain)) writeFileSync(plain, frames(7 * 1024 * 1024));
  if (!existsSync(pictured)) {
    const tag = id3WithPicture(await pictureOf(300 * 1024), 'A reading');
    writeFileSync(pictured, Buffer.concat([tag, frames(8 * 1024 * 1024 - tag.length)]));
  }
  return { plain, pictured };
}
