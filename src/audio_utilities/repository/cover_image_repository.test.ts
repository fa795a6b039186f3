/*
 * Runs CoverImageRepository on an in-memory bundle and a fake worker runner, so no real worker
 * starts. The cases follow an id to the path that is loaded, the file's bytes to the worker, and
 * the worker's answer back to the caller.
 */
import { MemoryAssetBundle } from '../../platform/assets';
import { FakeWorkerRunner } from '../../platform/worker/fake_worker_runner';
import { CoverImageRepository } from './cover_image_repository';
import type { CoverRequest } from './cover_worker';

/**
 * `answer` plays the worker: it gets the request and returns the picture's buffer, or null for
 * none.
 */
function setup(answer: (request: CoverRequest) => ArrayBuffer | null) {
  const assets = new MemoryAssetBundle({ 'audio/a.mp3': new Uint8Array([1, 2, 3, 4]) });
  const loads = vi.spyOn(assets, 'load');
  const workers = new FakeWorkerRunner((message) => answer(message as CoverRequest));
  const repository = new CoverImageRepository({ assets, workers, createWorker: () => ({}) as Worker });
  return { loads, workers, repository };
}

describe('getAlbumCover', () => {
  it.each([
    ['asset:///audio/a.mp3', 'audio/a.mp3'],
    ['audio/a.mp3', 'audio/a.mp3'],
    ['asset:///audio/asset:///a.mp3', 'audio/asset:///a.mp3'],
    ['audio/asset:///a.mp3', 'audio/asset:///a.mp3'],
  ])('reads %s from the packaged path %s', async (id, path) => {
    const { loads, repository } = setup(() => null);
    // A path the bundle lacks rejects; only the path asked for matters here.
    await repository.getAlbumCover(id).catch(() => undefined);
    expect(loads.mock.calls).toEqual([[path]]);
  });

  it('moves the file to the worker and answers its picture', async () => {
    const { workers, repository } = setup((request) => {
      expect([...new Uint8Array(request.file)]).toEqual([1, 2, 3, 4]);
      return new Uint8Array([7, 8]).buffer;
    });
    await expect(repository.getAlbumCover('asset:///audio/a.mp3')).resolves.toEqual(new Uint8Array([7, 8]));
    const { message, transfer } = workers.requests[0];
    // The transfer list names the buffer sent as `file`, so the bytes are moved to the worker
    // instead of copied.
    expect(transfer).toEqual([(message as CoverRequest).file]);
  });

  it.each([
    ['no picture', () => null],
    [
      'a worker that fails',
      () => {
        // getAlbumCover has no catch of its own, so this case depends on the runner answering
        // without a buffer when the work fails.
        throw new Error('worker died');
      },
    ],
  ])('answers none for %s', async (_, answer) => {
    const { repository } = setup(answer);
    await expect(repository.getAlbumCover('asset:///audio/a.mp3')).resolves.toBeUndefined();
  });

  // The load comes before the worker is asked, and its rejection passes straight to the caller. A
  // missing file thus stays distinct from a file without a picture.
  it('rejects for a missing asset', async () => {
    const { repository } = setup(() => null);
    await expect(repository.getAlbumCover('asset:///audio/missing.mp3')).rejects.toThrow('missing.mp3');
  });
});
