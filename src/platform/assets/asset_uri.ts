/** The scheme of an address that names a packaged file: "asset:///" followed by the file's path. */
const ASSET_SCHEME = 'asset:///';

/** The address of the packaged file at `path`. */
export function assetUri(path: string): string {
  return `${ASSET_SCHEME}${path}`;
}

/** The packaged path that `uri` names, or none when it does not start with the asset scheme. */
export function assetPathOf(uri: string): string | undefined {
  return uri.startsWith(ASSET_SCHEME) ? uri.slice(ASSET_SCHEME.length) : undefined;
}
