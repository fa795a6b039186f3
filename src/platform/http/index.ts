export {
  FakeHttpClient,
  FetchHttpClient,
  charsetOf,
  decodeBody,
  readBodyLimited,
  type GetTextOptions,
  type HttpClient,
  type HttpTextResponse,
} from './http_client';
