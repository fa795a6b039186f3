/*
 * Runs both temporary-file stores without real object URLs. The browser store is built on an
 * injected URL maker that numbers its addresses and keeps the blobs and the revoked addresses, so
 * a test can follow a file from write through lookup to revocation. The path cases pin what counts
 * as a file inside `/tmp`.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTempFiles, MemoryTempFiles, type ObjectUrls } from './index';

function setup() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  // Counted up before use, so the number in a URL tells which write made it, starting at 1.
  let n = 0;
  const urls: ObjectUrls = {
    create: (blob) => {
      const url = `blob:test/${++n}`;
      blobs.set(url, blob);
      return url;
    },
    revoke: (url) => revoked.push(url),
  };
  return { files: new BrowserTempFiles(urls), blobs, revoked };
}

describe('BrowserTempFiles.writeFile', () => {
  it('stores a blob with the bytes and type, resolvable by path and file address', async () => {
    const { files, blobs } = setup();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeFile('/tmp/cover.png', bytes, 'image/png');
    // The caller's buffer changes after the write; the stored blob must still read 1, 2, 3.
    bytes[0] = 9;
    const url = files.resolve('file:///tmp/cover.png');
    expect(url).toBe('blob:test/1');
    expect(files.resolve('/tmp/cover.png')).toBe(url);
    const blob = blobs.get(url!)!;
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('replaces a file and revokes only the old URL', async () => {
    const { files, revoked } = setup();
    await files.writeFile('/tmp/a.png', new Uint8Array([1]));
    await files.writeFile('/tmp/b.png', new Uint8Array([2]));
    await files.writeFile('/tmp/a.png', new Uint8Array([3]));
    // The third write reuses the key of the first, so URL 1 is freed while URL 2 stays valid.
    expect(revoked).toEqual(['blob:test/1']);
    expect(files.resolve('/tmp/a.png')).toBe('blob:test/3');
    expect(files.resolve('/tmp/b.png')).toBe('blob:test/2');
  });

  // In turn: a wrong prefix, a `..` segment, no leading slash, an empty name, and a directory that
  // merely begins with the same letters.
  it.each(['/etc/passwd', '/tmp/../etc/passwd', 'tmp/a.png', '/tmp/', '/tmpx/a.png'])(
    'rejects the path %s outside the directory',
    async (path) => {
      const { files } = setup();
      await expect(files.writeFile(path, new Uint8Array([1]))).rejects.toThrow('Not a file in /tmp');
    },
  );
});

describe('BrowserTempFiles.resolve', () => {
  it.each([
    '/tmp/missing.png',
    'file:///tmp/missing.png',
    'https://example.com/tmp/a.png',
    'file:///etc/a.png',
  ])('gives nothing for %s', (address) => {
    expect(setup().files.resolve(address)).toBeUndefined();
  });

  it('decodes escaped file addresses', async () => {
    const { files } = setup();
    await files.writeFile('/tmp/my cover.png', new Uint8Array([1]));
    expect(files.resolve('file:///tmp/my%20cover.png')).toBe('blob:test/1');
  });
});

describe('MemoryTempFiles', () => {
  it('keeps a copy of the bytes and gives a new URL per write', async () => {
    const files = new MemoryTempFiles();
    await files.writeFile('/tmp/a.png', new Uint8Array([1]), 'image/png');
    const first = files.resolve('file:///tmp/a.png');
    await files.writeFile('/tmp/a.png', new Uint8Array([2]));
    expect(files.resolve('/tmp/a.png')).not.toBe(first);
    // The second write gave no type, and it replaces the whole record, so `image/png` does not
    // linger.
    expect(files.read('/tmp/a.png')).toEqual({ bytes: new Uint8Array([2]), mimeType: undefined });
  });
});
