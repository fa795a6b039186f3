/*
 * Pins down how a Range header and a body size become a status with byte positions, and how that
 * answer becomes response headers. Positions include both ends, so a body of 1000 bytes ends at
 * 999.
 */
import { answerRange, rangeHeaders } from './byte_range';

describe('answerRange', () => {
  // A suffix counts back from the end: 1000 - 100 starts at 900, and 1000 - 5000 is raised to 0.
  // Headers that are not one byte range get the whole body, while a single range that selects
  // nothing gets 416.
  it.each([
    ['no header', null, 1000, { status: 200, start: 0, end: 999 }],
    ['the media element opening', 'bytes=0-', 1000, { status: 206, start: 0, end: 999 }],
    ['a seek to the middle', 'bytes=500-', 1000, { status: 206, start: 500, end: 999 }],
    ['a closed range', 'bytes=10-19', 1000, { status: 206, start: 10, end: 19 }],
    ['the last byte', 'bytes=999-', 1000, { status: 206, start: 999, end: 999 }],
    ['an end past the file is cut to it', 'bytes=990-5000', 1000, { status: 206, start: 990, end: 999 }],
    ['a suffix', 'bytes=-100', 1000, { status: 206, start: 900, end: 999 }],
    ['a suffix longer than the file', 'bytes=-5000', 1000, { status: 206, start: 0, end: 999 }],
    ['a start at the end', 'bytes=1000-', 1000, { status: 416 }],
    ['a start past the end', 'bytes=4000-4100', 1000, { status: 416 }],
    ['an end before the start', 'bytes=20-10', 1000, { status: 416 }],
    ['an empty suffix', 'bytes=-0', 1000, { status: 416 }],
    ['several ranges are answered whole', 'bytes=0-1,5-6', 1000, { status: 200, start: 0, end: 999 }],
    ['another unit is answered whole', 'items=0-1', 1000, { status: 200, start: 0, end: 999 }],
  ])('%s', (_name, header, size, expected) => {
    expect(answerRange(header, size)).toEqual(expected);
  });
});

describe('rangeHeaders', () => {
  // The length counts both ends: 999 - 990 + 1 = 10.
  it.each([
    [
      { status: 206, start: 990, end: 999 } as const,
      { 'Content-Range': 'bytes 990-999/1000', 'Content-Length': '10' },
    ],
    [{ status: 200, start: 0, end: 999 } as const, { 'Content-Length': '1000' }],
    [{ status: 416 } as const, { 'Content-Range': 'bytes */1000' }],
  ])('%o', (answer, expected) => {
    const headers = rangeHeaders(answer, 1000, 'audio/mpeg');
    expect(headers).toEqual({ 'Accept-Ranges': 'bytes', 'Content-Type': 'audio/mpeg', ...expected });
  });
});
