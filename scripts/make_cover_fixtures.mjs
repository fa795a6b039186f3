// Writes the tiny MP3 files the cover parser is tested on: a few silent MPEG frames with hand-built
// ID3v2.3 tags (APIC pictures) and ID3v1 trailers. Run: node scripts/make_cover_fixtures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = 'src/audio_utilities/repository/test_fixtures';

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, no padding: 417-byte frames of silence. */
function mpegFrames(count) {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  const out = new Uint8Array(frame.length * count);
  for (let i = 0; i < count; i++) out.set(frame, i * frame.length);
  return out;
}

const ascii = (text) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

function concat(...parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function frameV23(id, body) {
  const header = new Uint8Array(10);
  header.set(ascii(id));
  new DataView(header.buffer).setUint32(4, body.length);
  return concat(header, body);
}

function textFrame(id, text) {
  return frameV23(id, concat(new Uint8Array([0]), ascii(text)));
}

function apic(mime, pictureType, description, data) {
  return frameV23(
    'APIC',
    concat(
      new Uint8Array([0]),
      ascii(mime),
      new Uint8Array([0, pictureType]),
      ascii(description),
      new Uint8Array([0]),
      data,
    ),
  );
}

function id3v23(...frames) {
  const body = concat(...frames);
  const size = body.length;
  const header = concat(
    ascii('ID3'),
    new Uint8Array([3, 0, 0]),
    new Uint8Array([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]),
  );
  return concat(header, body);
}

function id3v1(title, artist) {
  const tag = new Uint8Array(128);
  tag.set(ascii('TAG'));
  tag.set(ascii(title).slice(0, 30), 3);
  tag.set(ascii(artist).slice(0, 30), 33);
  tag.set(ascii('2020'), 93);
  tag[127] = 12;
  return tag;
}

/** Stand-ins for encoded pictures: a JPEG and a PNG signature around a recognisable pattern. */
function fakeJpeg(seed, length) {
  const body = new Uint8Array(length);
  for (let i = 0; i < length; i++) body[i] = (i * 7 + seed) & 0xff;
  return concat(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), body, new Uint8Array([0xff, 0xd9]));
}
function fakePng(seed, length) {
  const body = new Uint8Array(length);
  for (let i = 0; i < length; i++) body[i] = (i * 13 + seed) & 0xff;
  return concat(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), body);
}

/** Deterministic noise (xorshift), so the committed file never changes. */
function noise(length, seed = 0x9e3779b9) {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const audio = mpegFrames(3);
const front = fakeJpeg(1, 300);
const back = fakePng(2, 200);
const second = fakeJpeg(3, 250);

const frontCover = concat(
  id3v23(textFrame('TIT2', 'Front cover'), apic('image/jpeg', 3, 'cover', front)),
  audio,
);
const files = {
  'front_cover.mp3': frontCover,
  'front_cover.jpg': front,
  // The first picture listed is a back cover in PNG; the front cover comes second.
  'two_pictures.mp3': concat(
    id3v23(apic('image/png', 4, 'back', back), apic('image/jpeg', 3, 'front', second)),
    audio,
  ),
  'two_pictures_first.png': back,
  'id3v1_only.mp3': concat(audio, id3v1('Old tag only', 'Nobody')),
  'no_tag.mp3': audio,
  'no_picture.mp3': concat(id3v23(textFrame('TIT2', 'No picture'), textFrame('TPE1', 'Reader')), audio),
  // Cut in the middle of the picture frame.
  'truncated.mp3': frontCover.slice(0, 10 + 22 + 60),
  'random.bin': noise(2048),
};

mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) writeFileSync(join(OUT, name), bytes);
console.log(`wrote ${Object.keys(files).length} files to ${OUT}`);
