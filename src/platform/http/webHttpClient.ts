import { decodeBody, type HttpClient, type HttpResponse } from './httpClient';

/** GET through the browser's fetch; on Android the web view's fetch serves the same purpose. */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await this.fetchImpl(url, { method: 'GET', cache: 'no-store' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, bytes, text: decodeBody(bytes, headers['content-type']) };
  }
}
