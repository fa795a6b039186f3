import { answerWorkerMessages } from '../../platform/worker';
import { _getAlbumCoverIsolate } from './cover_parser';

export interface CoverRequest {
  /** The whole audio file, transferred. */
  readonly file: ArrayBuffer;
}

/** The picture's own buffer (transferred), or null when the file has none. */
export type CoverResponse = ArrayBuffer | null;

answerWorkerMessages<CoverRequest, CoverResponse>(async (request) => {
  const picture = await _getAlbumCoverIsolate(new Uint8Array(request.file));
  if (picture === undefined) return { message: null };
  const buffer = picture.buffer as ArrayBuffer;
  return { message: buffer, transfer: [buffer] };
});
