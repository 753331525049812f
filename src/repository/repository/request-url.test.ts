/*
 * Checks the exact text of query strings and API URLs, without sending a request. The cases fix
 * the order of entries, the two different encodings of query and path, and the handling of an id
 * as a single segment.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery } from './query';
import { buildApiUrl } from './request-url';

describe('query building', () => {
  it.each([
    [
      'entries in order, list values repeated',
      { b: '2', 'positions[]': ['GK', 'CB'], a: '1' },
      'b=2&positions%5B%5D=GK&positions%5B%5D=CB&a=1',
    ],
    [
      'absent or empty values as the bare name',
      { withKVRTV: '', x: null, y: undefined, z: '0' },
      'withKVRTV&x&y&z=0',
    ],
    [
      'form encoding of names and values',
      { 'q w': 'a b&c=d+é/?#~*' },
      'q+w=a+b%26c%3Dd%2B%C3%A9%2F%3F%23~%2A',
    ],
    ['an empty list gives no pair', { tags: [], page: 3, on: true }, 'page=3&on=true'],
    ['an empty query', {}, ''],
  ])('%s', (_, query, expected) => {
    // Only an empty text loses its "=", so '0' still gives `z=0`. "é" is two UTF-8 bytes and
    // becomes `%C3%A9`.
    expect(buildQuery(query)).toBe(expected);
  });
});

describe('api url building', () => {
  it.each([
    ['/users', {}, 'https://api.example.test/v2/users'],
    ['/users/abc/posts/', { page: '2' }, 'https://api.example.test/v2/users/abc/posts/?page=2'],
    ['/users/a b?c#d%2F/é', {}, 'https://api.example.test/v2/users/a%20b%3Fc%23d%252F/%C3%A9'],
    ['/me/selections', { lang: 'pt' }, 'https://api.example.test/v2/me/selections?lang=pt'],
  ])('%s', (path, query, expected) => {
    expect(buildApiUrl('api.example.test', path, query)).toBe(expected);
    // A URL parser must leave the built text unchanged, or the address requested would differ from
    // the one built.
    expect(new URL(expected).href).toBe(expected);
  });

  it.each(['/users/..', '/users/./x', '/../admin'])('refuses the dot segment in %s', (path) => {
    expect(() => buildApiUrl('api.example.test', path)).toThrow(/path segment/);
  });
});

describe('api url of one item', () => {
  it.each([
    ['abc', 'https://api.example.test/v2/users/abc?lang=pt'],
    ['a/b?c', 'https://api.example.test/v2/users/a%2Fb%3Fc?lang=pt'],
  ])('keeps the id %s in one segment', (id, expected) => {
    // A "/" in `path` separates segments, but the id is added after the split, so its "/" becomes
    // `%2F`.
    expect(buildApiUrl('api.example.test', '/users', { lang: 'pt' }, id)).toBe(expected);
  });
});
