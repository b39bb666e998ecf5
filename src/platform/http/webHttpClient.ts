import {
  AnswerTooLongError,
  decodeBody,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './httpClient';

/** GET through the browser's fetch; on Android the web view's fetch serves the same purpose. */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const init: RequestInit = { method: 'GET', cache: 'no-store' };
    if (options.signal) init.signal = options.signal;
    const response = await this.fetchImpl(url, init);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const bytes = await readBody(response, options.maxBytes ?? Infinity);
    return { status: response.status, headers, bytes, text: decodeBody(bytes, headers['content-type']) };
  }
}

/** The body, read only as far as `maxBytes`: a longer one is cancelled there. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new AnswerTooLongError(maxBytes);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel();
      throw new AnswerTooLongError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
