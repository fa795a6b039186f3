/** The app's packaged files, served under the app's base address. */
export interface AssetBundle {
  /** Address of a packaged file ("downloaded_assets/file_1.png" → its URL under the base). */
  url(path: string): string;
  /**
   * Address of the packaged WebP twin of a picture (same folder and name, ".webp"), when the
   * bundle has one and the browser reads WebP; none otherwise.
   */
  webpUrl?(path: string): string | undefined;
  /** The whole file; rejects when it does not exist or cannot be read. */
  load(path: string): Promise<Uint8Array>;
}
