/*
 * Compares the Base64 encoder and the Web Crypto signer with Node's own implementations on random
 * input, so no expected value is written by hand.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding } from './messageSigner';
import { WebMessageSigner } from './webMessageSigner';

describe('message signing', () => {
  it('encodes any bytes in URL-safe Base64 without padding', () => {
    // Lengths from 0 to 64 reach every remainder of a division by three: 64 bytes make 21 full
    // groups and one byte over, so 86 characters.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(base64UrlNoPadding(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });

  it('computes HMAC-SHA1 keyed with the UTF-8 bytes of the key text', async () => {
    const signer = new WebMessageSigner();
    // Generated keys may be empty, which takes the signer's path of a single zero byte.
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        async (key, message) => {
          const digest = await signer.hmacSha1(key, message);
          expect(Buffer.from(digest).toString('hex')).toBe(
            createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex'),
          );
        },
      ),
      { numRuns: 50 },
    );
  });
});
