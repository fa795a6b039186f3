import { _getAlbumCoverIsolate } from './cover_parser';

export interface CoverRequest {
  /** The whole audio file, transferred. */
  readonly file: ArrayBuffer;
}

/** The picture's own buffer (transferred), or null when the file has none. */
export type CoverResponse = ArrayBuffer | null;

/** The parts of the worker's global scope used here. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<CoverRequest>) => void): void;
  postMessage(message: CoverResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event: MessageEvent<CoverRequest>) => {
  void _getAlbumCoverIsolate(new Uint8Array(event.data.file)).then((picture) => {
    if (picture === undefined) {
      scope.postMessage(null);
      return;
    }
    const buffer = picture.buffer as ArrayBuffer;
    scope.postMessage(buffer, [buffer]);
  });
});
