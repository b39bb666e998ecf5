/** What a GET answers: the status is there to be logged, never to gate anything. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
  /** The body decoded with the charset of its content type. */
  readonly text: string;
}

export interface HttpGetOptions {
  /** Gives the request up; the GET then fails. */
  readonly signal?: AbortSignal;
  /** A longer body fails the GET as soon as it is known to be longer, without reading the rest. */
  readonly maxBytes?: number;
}

/**
 * GET without a body and without headers of ours. Fails only when no response arrives, when it is given
 * up, or when its body is longer than asked for.
 */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class AnswerTooLongError extends Error {
  constructor(maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
    this.name = 'AnswerTooLongError';
  }
}

/** The charset parameter of a content type, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

/**
 * Decodes a body with the charset its content type names. No charset, or one the platform does not know,
 * means UTF-8: the builder service answers JSON, whose default is UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
