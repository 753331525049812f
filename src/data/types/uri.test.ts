/*
 * Checks that `Uri` returns its text unchanged, refuses malformed structure through both parsing
 * methods, and splits a full address into parts. Equality and hash are compared across two
 * separate parses, since both rest on the text alone.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json';
import { Uri } from './uri';

describe('Uri', () => {
  it.each([
    '',
    'https://cdn.example.com/a/b.png?x=1#top',
    'posts/123',
    'mailto:someone@example.com',
    'http://[::1]:8080/',
    'https://example.com/with space',
    'https://example.com/%zz',
  ])('keeps %j exactly as given', (text) => {
    const uri = Uri.parse(text);
    expect(uri.toString()).toBe(text);
    expect(uri.equals(Uri.parse(text))).toBe(true);
    expect(uri.hashCode()).toBe(Uri.parse(text).hashCode());
  });

  it.each([
    '1http://x',
    'ht tp://x',
    'http://host:port/',
    'http://[::1/',
    'http://a]b/',
    'http://[::1]x/',
  ])('refuses %j strictly and gives null leniently', (text) => {
    expect(() => Uri.parse(text)).toThrow(FormatError);
    expect(Uri.tryParse(text)).toBeNull();
  });

  it('splits into parts', () => {
    // The user part is cut off before the host, and `id` appears twice so that the first value,
    // `u-1`, must win.
    const uri = Uri.parse('https://user@kelvora.test:8443/profiles/a%20b?id=u-1&x=&id=2#f');
    expect([uri.scheme, uri.host, uri.port, uri.path, uri.fragment]).toEqual([
      'https',
      'kelvora.test',
      8443,
      '/profiles/a%20b',
      'f',
    ]);
    expect(uri.pathSegments).toEqual(['profiles', 'a b']);
    expect({ ...uri.queryParameters }).toEqual({ id: 'u-1', x: '' });
    // Works because the result object has no prototype; on an ordinary object this assignment
    // would not create a key.
    expect(Uri.parse('x?__proto__=1').queryParameters['__proto__']).toBe('1');
  });
});
