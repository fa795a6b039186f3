import { answerRange, rangeHeaders } from './byte_range';

/**
 * The answer to a request with `range` (its Range header) from a stored recording: the part
 * asked for (206, with Content-Range), the whole body (200), or 416 past the end. Every answer
 * says that ranges are accepted, so the media element seeks by asking for them.
 */
export async function rangedResponse(stored: Response, range: string | null): Promise<Response> {
  const body = await stored.blob();
  const type = stored.headers.get('content-type') ?? 'audio/mpeg';
  const answer = answerRange(range, body.size);
  const headers = rangeHeaders(answer, body.size, type);
  if (answer.status === 416) return new Response(null, { status: 416, headers });
  const part = answer.status === 200 ? body : body.slice(answer.start, answer.end + 1);
  return new Response(part, {
    status: answer.status,
    statusText: answer.status === 206 ? 'Partial Content' : 'OK',
    headers,
  });
}
