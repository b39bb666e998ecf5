import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import {
  AnswerTooLongError,
  decodeBody,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './httpClient';

/** The part of Capacitor's native HTTP plugin this client uses. */
export interface NativeHttp {
  get(options: HttpOptions): Promise<NativeResponse>;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * GET through Capacitor's native HTTP on Android. The web view's origin (https://localhost) is not one
 * the builder service answers CORS for, and the native request needs none.
 *
 * Capacitor's native side hands the body over in three forms: a JSON content type is parsed for us (a
 * JSON text comes back as the text); an error status (400 and up) comes as its text; anything else is
 * asked for as base64 bytes, decoded here with the charset of its content type, as on the web.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { signal, maxBytes = Infinity } = options;
    signal?.throwIfAborted();
    // The native request cannot be stopped; a given-up GET fails at once and its answer is dropped.
    const answer = this.http.get({ url, responseType: 'arraybuffer', headers: {} });
    const response = signal
      ? await new Promise<NativeResponse>((resolve, reject) => {
          const onAbort = () => reject(signal.reason);
          signal.addEventListener('abort', onAbort, { once: true });
          answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
        })
      : await answer;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      headers[name.toLowerCase()] = String(value);
    }
    const contentType = headers['content-type'];
    const data: unknown = response.data;
    // Text the native side decoded already (as UTF-8) travels as UTF-8; only raw bytes carry a charset.
    let bytes: Uint8Array;
    let charsetSource: string | undefined;
    if (typeof data !== 'string') {
      bytes = new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
    } else if (response.status >= 400 || /\bjson\b/i.test(contentType ?? '')) {
      bytes = new TextEncoder().encode(data);
    } else {
      bytes = base64Bytes(data);
      charsetSource = contentType;
    }
    if (bytes.length > maxBytes) throw new AnswerTooLongError(maxBytes);
    const text = decodeBody(bytes, charsetSource);
    return { status: response.status, headers, bytes, text };
  }
}
