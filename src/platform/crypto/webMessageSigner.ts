import type { MessageSigner } from './messageSigner';

/** Web Crypto, present in every browser and web view the app runs in (secure contexts and loopback). */
export class WebMessageSigner implements MessageSigner {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async hmacSha1(keyText: string, message: string): Promise<Uint8Array> {
    const encoder = new TextEncoder();
    const key = await this.subtle.importKey(
      'raw',
      encoder.encode(keyText),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await this.subtle.sign('HMAC', key, encoder.encode(message)));
  }
}
