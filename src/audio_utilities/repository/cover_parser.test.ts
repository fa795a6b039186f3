// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { _getAlbumCoverIsolate } from './cover_parser';

/**
 * Reads a fresh copy from disk on each call, so no test can see bytes another test has altered.
 */
const fixture = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(join(__dirname, 'test_fixtures', name)));

/** Header and body of the file's leading ID3v2 tag (the size is four 7-bit bytes). */
function id3v2TagLength(file: Uint8Array): number {
  // Each size byte carries 7 bits, so the shifts step by 7 and the parts never overlap. Size bytes
  // 0, 0, 2, 1 give 2 * 128 + 1 = 257, and the 10 header bytes make 267. The argument must already
  // start with a tag, as nothing here checks for one.
  return 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
}

/**
 * The result has its own buffer, so a subarray passed as `a` is copied out of its file. With an
 * empty `b` it is just `a` again, which is the "nothing" case below.
 */
function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

describe('_getAlbumCoverIsolate', () => {
  it('yields exactly the bytes of the front cover', async () => {
    const picture = await _getAlbumCoverIsolate(fixture('front_cover.mp3'));
    expect(picture).toEqual(fixture('front_cover.jpg'));
  });

  it('yields the first listed picture when there are two', async () => {
    const picture = await _getAlbumCoverIsolate(fixture('two_pictures.mp3'));
    expect(picture).toEqual(fixture('two_pictures_first.png'));
  });

  it.each([
    ['bytes that are no audio', fixture('random.bin')],
    ['nothing', new Uint8Array(0)],
    ['zeros', new Uint8Array(4096)],
  ])('finds a valid ID3v2 picture when %s follows the tag', async (_, after) => {
    const file = fixture('front_cover.mp3');
    const tag = file.subarray(0, id3v2TagLength(file));
    const picture = await _getAlbumCoverIsolate(concat(tag, after));
    expect(picture).toEqual(fixture('front_cover.jpg'));
  });

  it('answers a buffer of its own, not a view into the file', async () => {
    const file = fixture('front_cover.mp3');
    const picture = await _getAlbumCoverIsolate(file);
    // This also fails when no picture is found, since undefined is not 0; the length check alone
    // would then compare undefined with undefined and pass. The worker transfers the picture's
    // whole buffer, so it must hold nothing but the picture.
    expect(picture?.byteOffset).toBe(0);
    expect(picture?.buffer.byteLength).toBe(picture?.byteLength);
  });

  it.each(['id3v1_only.mp3', 'no_tag.mp3', 'no_picture.mp3', 'truncated.mp3', 'random.bin'])(
    'yields none for %s',
    async (name) => {
      // The promise has to resolve: a parse error that escaped as a rejection would fail here just
      // as a returned picture would.
      await expect(_getAlbumCoverIsolate(fixture(name))).resolves.toBeUndefined();
    },
  );

  it('yields none for an empty file', async () => {
    await expect(_getAlbumCoverIsolate(new Uint8Array(0))).resolves.toBeUndefined();
  });
});
