/** Reads files shipped with the app. */
export interface AssetReader {
  /** The bytes of the asset at `path` (relative to the app's base address); rejects when it cannot be read. */
  read(path: string): Promise<Uint8Array>;
}

export class AssetReadError extends Error {
  override readonly name = 'AssetReadError';

  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Could not read asset ${path}: ${detail}`);
  }
}
