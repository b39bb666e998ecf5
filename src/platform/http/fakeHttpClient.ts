import {
  AnswerTooLongError,
  decodeBody,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './httpClient';

export interface FakeAnswer {
  readonly status?: number;
  readonly contentType?: string;
  /** A text is sent as UTF-8. */
  readonly body: string | Uint8Array;
}

/** Answers with `answer(url)`: a FakeAnswer, an Error to fail with, or a promise of either. */
export type FakeHandler = (url: string) => FakeAnswer | Error | Promise<FakeAnswer | Error>;

export function fakeResponse(answer: FakeAnswer): HttpResponse {
  const bytes = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
  const headers: Record<string, string> = answer.contentType ? { 'content-type': answer.contentType } : {};
  return { status: answer.status ?? 200, headers, bytes, text: decodeBody(bytes, answer.contentType) };
}

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(public handler: FakeHandler = () => ({ body: '{}', contentType: 'application/json' })) {}

  #inFlight = 0;

  /** Requests not answered (nor failed, nor given up) yet. */
  get inFlight(): number {
    return this.#inFlight;
  }

  /** Given-up requests, in order. */
  readonly abandoned: string[] = [];

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const { signal, maxBytes = Infinity } = options;
    this.#inFlight += 1;
    const answer = await new Promise<FakeAnswer | Error>((resolve, reject) => {
      signal?.addEventListener('abort', () => {
        this.abandoned.push(url);
        reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
      });
      Promise.resolve(this.handler(url)).then(resolve, reject);
    }).finally(() => (this.#inFlight -= 1));
    if (answer instanceof Error) throw answer;
    const response = fakeResponse(answer);
    if (response.bytes.byteLength > maxBytes) throw new AnswerTooLongError(maxBytes);
    return response;
  }

  /** Requests whose path is `path`, as parsed URLs. */
  requestsTo(path: string): URL[] {
    return this.requests.map((url) => new URL(url)).filter((url) => url.pathname === path);
  }
}
