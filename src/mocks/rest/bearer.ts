import { clock } from '../../platform/clock';

/** The claims of an accepted identity token. */
export type TokenClaims = Readonly<Record<string, unknown>>;

/** Answers the claims of an acceptable token, or undefined to refuse it. */
export type BearerTokenCheck = (jwt: string) => TokenClaims | undefined;

function decodeJsonPart(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any three-part token whose header and payload are JSON objects and whose `exp` lies ahead. */
export function acceptWellFormedUnexpiredJwt(jwt: string): TokenClaims | undefined {
  const parts = jwt.split('.');
  if (parts.length !== 3 || parts[2] === '') return undefined;
  const header = decodeJsonPart(parts[0]!);
  const payload = decodeJsonPart(parts[1]!);
  if (!isObject(header) || !isObject(payload)) return undefined;
  const exp = payload.exp;
  if (typeof exp !== 'number' || exp * 1000 <= clock().now()) return undefined;
  return payload;
}

let check: BearerTokenCheck = acceptWellFormedUnexpiredJwt;

export function checkBearerTokensWith(next: BearerTokenCheck): void {
  check = next;
}

export type Bearer =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'accepted'; readonly claims: TokenClaims };

/** Reads the request's "Authorization" header: absent, refused, or accepted with its claims. */
export function readBearer(request: Request): Bearer {
  const header = request.headers.get('authorization');
  if (header === null) return { kind: 'none' };
  const match = /^Bearer (\S+)$/.exec(header);
  const claims = match ? check(match[1]!) : undefined;
  return claims ? { kind: 'accepted', claims } : { kind: 'refused' };
}
