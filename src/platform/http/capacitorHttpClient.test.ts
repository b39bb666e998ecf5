/*
 * Runs the client against a stub of the native plugin to check the request it sends and how each
 * form of native answer becomes text. The client takes the plugin in its constructor, so no module
 * is mocked.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpClient, type NativeHttp } from './capacitorHttpClient';
import { AnswerTooLongError } from './httpClient';

/**
 * The returned array fills as requests are made, so it is read after the GET has finished.
 */
function nativeAnswering(answer: HttpResponse) {
  const requests: HttpOptions[] = [];
  const http: NativeHttp = {
    get: async (options) => {
      requests.push(options);
      return answer;
    },
  };
  return { http, requests };
}

/**
 * Makes one character per byte, the form btoa needs, and so mirrors the client's own decoding.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('CapacitorHttpClient', () => {
  it('sends a plain GET of the URL, asking for the body as bytes', async () => {
    // Empty data without a content type takes the base64 path and decodes to zero bytes.
    const { http, requests } = nativeAnswering({ status: 200, headers: {}, url: '', data: '' });
    await new CapacitorHttpClient(http).get('https://builder.example/v3/ping/?_v=3&a=x');
    expect(requests).toEqual([
      { url: 'https://builder.example/v3/ping/?_v=3&a=x', responseType: 'arraybuffer', headers: {} },
    ]);
  });

  // The status and content type decide whether a string is text or base64: '{oops' is kept as it
  // is because its type is JSON. The byte 0xe9 is "é" in ISO-8859-1 but invalid alone in UTF-8, so
  // that case fails if the charset is ignored.
  it.each<[string, HttpResponse, string]>([
    [
      'a JSON answer the native side parsed',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        url: '',
        data: { isEnabled: false, interstitialDelay: 60000 },
      },
      '{"isEnabled":false,"interstitialDelay":60000}',
    ],
    [
      'a JSON content type whose body the native side could not parse',
      { status: 200, headers: { 'Content-Type': 'application/json' }, url: '', data: '{oops' },
      '{oops',
    ],
    [
      'an error status, as text',
      { status: 502, headers: { 'content-type': 'text/html' }, url: '', data: '<h1>Bad gateway</h1>' },
      '<h1>Bad gateway</h1>',
    ],
    [
      'other bytes, decoded with their charset',
      {
        status: 200,
        headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
        url: '',
        data: base64([0x63, 0x61, 0x66, 0xe9]),
      },
      'café',
    ],
    [
      'other bytes without a charset, as UTF-8',
      { status: 200, headers: {}, url: '', data: base64([0xe2, 0x82, 0xac]) },
      '€',
    ],
  ])('gives %s as the text the web client would', async (_name, answer, text) => {
    const response = await new CapacitorHttpClient(nativeAnswering(answer).http).get('https://x.example/');
    expect(response.text).toBe(text);
    expect(response.status).toBe(answer.status);
  });

  it('keeps header names in lower case', async () => {
    const { http } = nativeAnswering({
      status: 200,
      headers: { 'Content-Type': 'application/json', 'X-Cache': 'MISS' },
      url: '',
      data: {},
    });
    const response = await new CapacitorHttpClient(http).get('https://x.example/');
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-cache': 'MISS' });
  });

  it('fails a GET that is given up, and one whose answer is longer than asked for', async () => {
    // This request never settles, so only the abort can end the GET.
    const never: NativeHttp = { get: () => new Promise<HttpResponse>(() => {}) };
    const controller = new AbortController();
    // The client attaches its abort listener before it first waits, so an abort right after the
    // call is noticed.
    const pending = new CapacitorHttpClient(never).get('https://x.example/', { signal: controller.signal });
    controller.abort(new Error('gave up'));
    await expect(pending).rejects.toThrow('gave up');
    // The limit applies to the decoded body: these five bytes travel as eight base64 characters,
    // and 5 is more than 4.
    const { http } = nativeAnswering({ status: 200, headers: {}, url: '', data: base64([1, 2, 3, 4, 5]) });
    await expect(
      new CapacitorHttpClient(http).get('https://x.example/', { maxBytes: 4 }),
    ).rejects.toBeInstanceOf(AnswerTooLongError);
  });

  it('fails when no response arrives', async () => {
    // The plugin's own error must come through unchanged, not wrapped in another.
    const http: NativeHttp = { get: () => Promise.reject(new Error('Unable to resolve host')) };
    await expect(new CapacitorHttpClient(http).get('https://x.example/')).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});
