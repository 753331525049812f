import { buildQuery, type Query } from './query';

const segmentSafe = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** Percent-encodes one path segment; "/", "?", "#" and "%" never survive unescaped. */
export function encodePathSegment(segment: string): string {
  // A URL parser resolves these segments, which would send the request elsewhere.
  if (segment === '.' || segment === '..') {
    throw new Error(`A path segment may not be "${segment}"`);
  }
  let out = '';
  for (const char of segment) {
    if (segmentSafe.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/**
 * "https://" + host + "/v2" + path, each segment of `path` encoded (a trailing "/" stays),
 * then `id` as one more segment when given, with the query attached when it has entries.
 */
export function buildApiUrl(host: string, path: string, query: Query = {}, id?: string): string {
  const segments = `v2${path}`.split('/');
  if (id !== undefined) segments.push(id);
  const encodedPath = segments.map(encodePathSegment).join('/');
  const queryText = buildQuery(query);
  return `https://${host}/${encodedPath}${queryText === '' ? '' : `?${queryText}`}`;
}
