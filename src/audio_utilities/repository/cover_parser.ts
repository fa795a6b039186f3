import { parseBuffer } from 'music-metadata';

interface AttachedPicture {
  readonly data: Uint8Array;
}

function isPicture(value: unknown): value is AttachedPicture {
  return typeof value === 'object' && value !== null && (value as AttachedPicture).data instanceof Uint8Array;
}

/**
 * The encoded bytes of the first picture attached to the file's ID3v2 tag, or none. Runs on the
 * background worker: it touches nothing but its argument. Any parse failure gives none.
 */
export async function _getAlbumCoverIsolate(fileBytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const bytes = new Uint8Array(fileBytes);
    // Packaged tracks are MP3s: with the type given, the tag is read whatever audio follows it (the
    // reader would otherwise refuse a file whose audio it does not recognise).
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg' },
      { skipCovers: false, duration: false },
    );
    // Only ID3v2 tags count ("ID3v2.2", "ID3v2.3", "ID3v2.4"); an ID3v1 trailer never carries a picture.
    const kind = Object.keys(metadata.native).find((k) => k.startsWith('ID3v2'));
    if (kind === undefined) return undefined;
    const tag = metadata.native[kind];
    const picture = tag.find(
      (frame) => (frame.id === 'APIC' || frame.id === 'PIC') && isPicture(frame.value),
    );
    if (picture === undefined || !isPicture(picture.value)) return undefined;
    // A copy of its own, never a view into the file's larger buffer.
    return picture.value.data.slice();
  } catch {
    return undefined;
  }
}
