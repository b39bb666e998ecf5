import type { MessageSigner } from './messageSigner';

/** Web Crypto, present in every browser and web view the app runs in (secure contexts and loopback). */
export class WebMessageSigner implements MessageSigner {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async hmacSha1(keyText: string, message: string): Promise<Uint8Array> {
    const encoder = new TextEncoder();
    const keyBytes = encoder.encode(keyText);
    const key = await this.subtle.importKey(
      'raw',
      // Web Crypto refuses empty keys; HMAC pads keys with zero bytes, so one zero byte is the same key.
      keyBytes.length > 0 ? keyBytes : new Uint8Array(1),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await this.subtle.sign('HMAC', key, encoder.encode(message)));
  }
}
