import type { MessageSigner } from './messageSigner';

/** Records what it signs and answers a fixed digest, or fails when given an error. */
export class FakeMessageSigner implements MessageSigner {
  readonly signed: { keyText: string; message: string }[] = [];

  constructor(
    public digest: Uint8Array = new Uint8Array(20),
    public failure: Error | null = null,
  ) {}

  async hmacSha1(keyText: string, message: string): Promise<Uint8Array> {
    this.signed.push({ keyText, message });
    if (this.failure) throw this.failure;
    return this.digest;
  }
}
