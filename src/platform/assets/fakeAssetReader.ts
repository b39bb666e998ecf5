import { AssetReadError, type AssetReader } from './assetReader';

/** Assets from a map for unit tests; records the paths read. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];

  constructor(readonly files = new Map<string, Uint8Array>()) {}

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new AssetReadError(path, 'not found');
    return bytes;
  }
}
