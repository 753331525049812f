import { FormatError } from './errors';
import { stringHash } from './values';

// The generic split of RFC 3986, appendix B; it matches every text.
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+(?:%25[^\]]*)?|v[0-9A-Fa-f]+\.[^\]]+)\]$/;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * A URI that keeps its text exactly as given. Parsing rejects only structural faults:
 * a bad scheme, a port that is no number, an unclosed or stray bracket in the host.
 */
export class Uri {
  readonly scheme: string;
  /** The authority after "//", or null when the text has none. */
  readonly authority: string | null;
  readonly host: string;
  /** The port as written, or null. */
  readonly port: number | null;
  readonly path: string;
  readonly query: string;
  readonly fragment: string;

  private constructor(private readonly text: string) {
    const m = PARTS.exec(text)!;
    const [, scheme, authority, path, query, fragment] = m;
    if (scheme !== undefined && !SCHEME.test(scheme)) {
      throw new FormatError(`Illegal scheme character: ${text}`);
    }
    this.scheme = scheme ?? '';
    this.authority = authority ?? null;
    this.path = path ?? '';
    this.query = query ?? '';
    this.fragment = fragment ?? '';
    this.host = '';
    this.port = null;
    if (authority !== undefined) {
      const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
      let host = hostPort;
      let port: string | undefined;
      if (hostPort.startsWith('[')) {
        const close = hostPort.indexOf(']');
        host = close < 0 ? hostPort : hostPort.slice(0, close + 1);
        if (close < 0 || !IP_LITERAL.test(host))
          throw new FormatError(`Invalid IP literal: ${text}`);
        const rest = hostPort.slice(close + 1);
        if (rest !== '' && !rest.startsWith(':'))
          throw new FormatError(`Invalid authority: ${text}`);
        port = rest === '' ? undefined : rest.slice(1);
      } else {
        const colon = hostPort.lastIndexOf(':');
        if (colon >= 0) {
          host = hostPort.slice(0, colon);
          port = hostPort.slice(colon + 1);
        }
        if (/[[\]]/.test(host)) throw new FormatError(`Invalid host: ${text}`);
      }
      if (port !== undefined && !/^\d*$/.test(port)) throw new FormatError(`Invalid port: ${text}`);
      this.host = host;
      this.port = port ? Number(port) : null;
    }
    Object.freeze(this);
  }

  /** Fails with a `FormatError` on structurally malformed text. */
  static parse(text: string): Uri {
    return new Uri(text);
  }

  /** Like `parse`, but gives null for malformed text. */
  static tryParse(text: string): Uri | null {
    try {
      return new Uri(text);
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }

  /** The decoded, non-empty segments of the path. */
  get pathSegments(): string[] {
    return this.path
      .split('/')
      .filter((s) => s !== '')
      .map(decode);
  }

  /** The decoded query parameters; the first value wins for a repeated name. */
  get queryParameters(): Record<string, string> {
    const result = Object.create(null) as Record<string, string>;
    if (this.query === '') return result;
    for (const pair of this.query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      if (!Object.hasOwn(result, name)) result[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
    return result;
  }

  equals(other: unknown): boolean {
    return other instanceof Uri && other.text === this.text;
  }

  hashCode(): number {
    return stringHash(this.text);
  }

  toString(): string {
    return this.text;
  }

  toJSON(): string {
    return this.text;
  }
}
