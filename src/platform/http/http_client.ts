/** A response whose body has been decoded to text with the character set its headers name. */
export interface HttpTextResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: string;
}

/** The HTTP client of the app: GET requests whose answers are read as text. */
export interface HttpClient {
  getText(url: string): Promise<HttpTextResponse>;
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

  async getText(url: string): Promise<HttpTextResponse> {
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
      const body = decodeBody(await response.arrayBuffer(), headers.get('content-type'));
      return { status: response.status, headers, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Answers from a function of the test; records every requested address. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(
    private readonly answer: (url: string) => HttpTextResponse | Promise<HttpTextResponse> = () => ({
      status: 200,
      headers: new Map([['content-type', 'application/json']]),
      body: '{}',
    }),
  ) {}

  async getText(url: string): Promise<HttpTextResponse> {
    this.requests.push(url);
    return this.answer(url);
  }
}
