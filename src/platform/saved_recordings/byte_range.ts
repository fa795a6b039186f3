/** What a stored body of `size` bytes answers to a request's `Range` header. */
export type RangeAnswer =
  | { readonly status: 200; readonly start: 0; readonly end: number }
  | { readonly status: 206; readonly start: number; readonly end: number }
  | { readonly status: 416 };

/**
 * The part of a body of `size` bytes that `header` asks for (first and last byte, both included).
 * No header, or one that is not a single byte range, gets the whole body (servers may ignore a
 * range they do not understand); a range that starts at or past the end cannot be satisfied.
 */
export function answerRange(header: string | null | undefined, size: number): RangeAnswer {
  const whole = { status: 200, start: 0, end: size - 1 } as const;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return whole;
  if (match[1] === '') {
    // A suffix: the last N bytes.
    const length = Number(match[2]);
    if (length === 0 || size === 0) return { status: 416 };
    return { status: 206, start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return { status: 416 };
  return { status: 206, start, end };
}

/** The headers of a ranged answer of a body of `size` bytes. */
export function rangeHeaders(answer: RangeAnswer, size: number, type: string): Record<string, string> {
  const base = { 'Accept-Ranges': 'bytes', 'Content-Type': type };
  if (answer.status === 416) return { ...base, 'Content-Range': `bytes */${size}` };
  const length = String(answer.end - answer.start + 1);
  if (answer.status === 200) return { ...base, 'Content-Length': length };
  return {
    ...base,
    'Content-Length': length,
    'Content-Range': `bytes ${answer.start}-${answer.end}/${size}`,
  };
}
