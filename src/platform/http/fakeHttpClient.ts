import { decodeBody, type HttpClient, type HttpResponse } from './httpClient';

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

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = await this.handler(url);
    if (answer instanceof Error) throw answer;
    return fakeResponse(answer);
  }

  /** Requests whose path is `path`, as parsed URLs. */
  requestsTo(path: string): URL[] {
    return this.requests.map((url) => new URL(url)).filter((url) => url.pathname === path);
  }
}
