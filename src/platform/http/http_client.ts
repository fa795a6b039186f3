/** A response whose body has been decoded to text with the character set its headers name. */
export interface HttpTextResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: string;
}

export interface GetTextOptions {
  /** The largest body read, in bytes; a longer one is given up as it streams in (a RangeError). */
  readonly maxBytes?: number;
}

/** The HTTP client of the app: GET requests whose answers are read as text. */
export interface HttpClient {
  getText(url: string, options?: GetTextOptions): Promise<HttpTextResponse>;
}

/** The body's bytes, read as a stream and given up (the rest never downloaded) past `maxBytes`. */
export async function readBodyLimited(response: Response, maxBytes = Infinity): Promise<Uint8Array> {
  const tooLarge = () => new RangeError(`The answer is larger than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The character set named by a Content-Type header; UTF-8 when it names none (JSON is UTF-8). */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match ? match[2].toLowerCase() : 'utf-8';
}

/** Decodes `bytes` with the charset of `contentType`; an unknown charset throws a RangeError. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | undefined): string {
  return new TextDecoder(charsetOf(contentType)).decode(bytes);
}

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** How long a request may take, answer included, before it is given up. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn = (url, init) => fetch(url, init),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  async getText(url: string, options: GetTextOptions = {}): Promise<HttpTextResponse> {
    // A server that never answers must not hold its caller (and what it schedules next) for ever.
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new DOMException('The request timed out', 'TimeoutError')),
      this.timeoutMs,
    );
    try {
      // No cookies or credentials go along, and no cached answer is reused.
      const response = await this.fetchFn(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      const body = decodeBody(await readBodyLimited(response, options.maxBytes), headers.get('content-type'));
      return { status: response.status, headers, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Answers from a function of the test, within the size asked for; records every requested address. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(
    private readonly answer: (url: string) => HttpTextResponse | Promise<HttpTextResponse> = () => ({
      status: 200,
      headers: new Map([['content-type', 'application/json']]),
      body: '{}',
    }),
  ) {}

  async getText(url: string, options: GetTextOptions = {}): Promise<HttpTextResponse> {
    this.requests.push(url);
    const response = await this.answer(url);
    if (new TextEncoder().encode(response.body).byteLength > (options.maxBytes ?? Infinity))
      throw new RangeError(`The answer is larger than ${options.maxBytes} bytes`);
    return response;
  }
}
