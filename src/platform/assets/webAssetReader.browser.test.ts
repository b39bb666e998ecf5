/*
 * Reads a real file and a missing one through fetch in a browser.
 */
import { describe, expect, it } from 'vitest';
import { webAssetReader } from './webAssetReader';

describe('webAssetReader', () => {
  it('reads an asset by its path under the base address, and rejects a missing one', async () => {
    const reader = webAssetReader('/');
    const bytes = await reader.read(
      'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621934369605.mp3',
    );
    // An MP3 with an ID3v2 tag starts with these letters, so the bytes are the file's own.
    expect(String.fromCharCode(...bytes.subarray(0, 3))).toBe('ID3');
    await expect(reader.read('downloaded_assets/no-such-file.mp3')).rejects.toMatchObject({
      name: 'AssetReadError',
    });
  });
});
