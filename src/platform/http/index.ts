export {
  FakeHttpClient,
  FetchHttpClient,
  charsetOf,
  decodeBody,
  type HttpClient,
  type HttpTextResponse,
} from './http_client';
