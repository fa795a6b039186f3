// Cover extraction through the real worker, on an MP3 built in the page.
import type { AssetBundle } from '../../src/platform/assets/types';
import { CoverImageRepository } from '../../src/audio_utilities/repository/cover_image_repository';

function syncsafe(size: number): number[] {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

/** An ID3v2.3 tag with one front-cover APIC frame, then silent MPEG frames up to `totalBytes`. */
function buildMp3(totalBytes: number, pictureBytes: number): { file: Uint8Array; picture: Uint8Array } {
  const picture = new Uint8Array(pictureBytes);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < pictureBytes; i++) picture[i] = (i * 31) & 0xff;
  const mime = new TextEncoder().encode('image/jpeg');
  const apicBody = new Uint8Array(1 + mime.length + 1 + 1 + 1 + picture.length);
  apicBody.set(mime, 1);
  apicBody[mime.length + 2] = 3;
  apicBody.set(picture, mime.length + 4);
  const frame = new Uint8Array(10 + apicBody.length);
  frame.set([0x41, 0x50, 0x49, 0x43]);
  new DataView(frame.buffer).setUint32(4, apicBody.length);
  frame.set(apicBody, 10);
  const file = new Uint8Array(Math.max(totalBytes, 10 + frame.length + 417));
  file.set([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(frame.length)]);
  file.set(frame, 10);
  for (let at = 10 + frame.length; at + 417 <= file.length; at += 417) file.set([0xff, 0xfb, 0x90, 0x00], at);
  return { file, picture };
}

// Not the in-memory bundle: it copies what it serves, and a 20 MB copy on the main thread is a long
// task of the harness's own that the app (whose files arrive from the network) never runs.
let prepared: Uint8Array | undefined;
const bundle: AssetBundle = {
  url: (path) => path,
  async load() {
    if (!prepared) throw new Error('nothing prepared');
    const bytes = prepared;
    prepared = undefined;
    return bytes;
  },
};
const repository = new CoverImageRepository({ assets: bundle });

declare global {
  interface Window {
    coverHarness: {
      prepare(totalBytes: number, pictureBytes: number): void;
      run(): Promise<{ ms: number; pictureLength: number; matches: boolean }>;
    };
  }
}

let expected: Uint8Array | undefined;
window.coverHarness = {
  prepare(totalBytes, pictureBytes) {
    const built = buildMp3(totalBytes, pictureBytes);
    prepared = built.file;
    expected = built.picture;
  },
  async run() {
    const start = performance.now();
    const picture = await repository.getAlbumCover('asset:///bench/cover.mp3');
    const ms = performance.now() - start;
    const matches =
      picture !== undefined &&
      expected !== undefined &&
      picture.length === expected.length &&
      picture.every((b, i) => b === expected?.[i]);
    return { ms, pictureLength: picture?.length ?? 0, matches };
  },
};
document.body.dataset.ready = 'true';
