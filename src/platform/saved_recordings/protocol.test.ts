/*
 * Runs readJob over a table of message values, pairing each with the job it should give or
 * undefined. One bad address refuses the whole job rather than being dropped from its list.
 */
import { MAX_JOB_URLS, readJob } from './protocol';

describe('readJob', () => {
  const url = 'https://host.test/a.mp3';
  it.each([
    [
      'a job',
      { id: '/r', urls: [url, 'http://host.test/b%20c.mp3'] },
      { id: '/r', urls: [url, 'http://host.test/b%20c.mp3'] },
    ],
    [
      'an address in its normal form',
      { id: '/r', urls: ['HTTPS://Host.test/a.mp3'] },
      { id: '/r', urls: [url] },
    ],
    ['no object', null, undefined],
    ['no id', { urls: [url] }, undefined],
    ['an empty id', { id: '', urls: [url] }, undefined],
    ['addresses that are no list', { id: '/r', urls: url }, undefined],
    ['an address of another scheme', { id: '/r', urls: [url, 'file:///etc/passwd'] }, undefined],
    ['an address that is no address', { id: '/r', urls: ['not a url'] }, undefined],
    ['an address that is no text', { id: '/r', urls: [42] }, undefined],
    ['too many addresses', { id: '/r', urls: Array(MAX_JOB_URLS + 1).fill(url) }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readJob(value)).toEqual(expected);
  });
});
