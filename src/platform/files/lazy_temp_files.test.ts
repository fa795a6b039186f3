import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyTempFiles } from './lazy_temp_files';
import { tempFiles } from './temp_files';

describe('lazyTempFiles', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes into the process-wide directory, so both resolve the same file', async () => {
    let n = 0;
    const create = vi.fn(() => `blob:lazy/${++n}`);
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const files = lazyTempFiles();
    expect(files.directory).toBe(tempFiles.directory);
    expect(files.resolve('/tmp/lazy-cover.png')).toBeUndefined();

    await files.writeFile('/tmp/lazy-cover.png', new Uint8Array([1, 2]), 'image/png');

    const url = files.resolve('file:///tmp/lazy-cover.png');
    expect(url).toMatch(/^blob:lazy\//);
    expect(tempFiles.resolve('/tmp/lazy-cover.png')).toBe(url);
  });

  it('rejects a path outside the directory, as the directory itself does', async () => {
    await expect(lazyTempFiles().writeFile('/etc/passwd', new Uint8Array([1]))).rejects.toThrow(
      /Not a file in \/tmp/,
    );
  });
});
