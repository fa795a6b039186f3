import { assetPathOf } from '../../platform/assets/asset_uri';
import type { AssetBundle } from '../../platform/assets/types';
import { startModuleWorker, workerRunner, type WorkerRunner } from '../../platform/worker';
import type { CoverRequest, CoverResponse } from './cover_worker';
import coverWorkerUrl from './cover_worker?worker&url';

export interface CoverImageRepositoryDeps {
  assets: AssetBundle;
  workers?: WorkerRunner;
  createWorker?: () => Worker;
}

function createCoverWorker(): Worker {
  return startModuleWorker(coverWorkerUrl);
}

/** A buffer holding exactly the bytes, which can be moved to the worker. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  if (
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
  )
    return bytes.buffer;
  return bytes.slice().buffer;
}

/** Finds the cover picture embedded in a packaged audio file. Nothing is cached. */
export class CoverImageRepository {
  private readonly assets: AssetBundle;
  private readonly workers: WorkerRunner;
  private readonly createWorker: () => Worker;

  constructor(deps: CoverImageRepositoryDeps) {
    this.assets = deps.assets;
    this.workers = deps.workers ?? workerRunner;
    this.createWorker = deps.createWorker ?? createCoverWorker;
  }

  /**
   * The encoded cover picture of the packaged file a queue item id names (its asset address, or the
   * bare path), or none. A missing asset rejects; any failure of the parsing gives none.
   */
  async getAlbumCover(id: string): Promise<Uint8Array | undefined> {
    const path = assetPathOf(id) ?? id;
    const bytes = await this.assets.load(path);
    const file = ownBuffer(bytes);
    const answer = await this.workers.run<CoverRequest, CoverResponse>(this.createWorker, { file }, [file]);
    return answer instanceof ArrayBuffer ? new Uint8Array(answer) : undefined;
  }
}
