/*
 * Makes and checks compact HMAC-signed tokens of three base64url parts joined by dots. `sign`
 * encodes a header and the claims and appends a MAC over both. `verify` recomputes that MAC over
 * the received text and decodes the claims only on a match, so a signer with another key rejects
 * the token.
 */
import { base64ToBytes, bytesToBase64, hmacSha256, randomBytes, utf8 } from './srp';

export type Claims = Record<string, unknown>;

const toUrl = (base64: string) => base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const fromUrl = (text: string) => {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the stripped padding: length 6 gets two "=", while length 8 gets none because the
  // outer modulo turns 4 into 0.
  return base64 + '='.repeat((4 - (base64.length % 4)) % 4);
};

const encodeJson = (value: unknown) => toUrl(bytesToBase64(utf8(JSON.stringify(value))));

/** HS256 tokens signed with a key that lives as long as the stand-in world. */
export class TokenSigner {
  constructor(readonly key: Uint8Array<ArrayBuffer> = randomBytes(32)) {}

  async sign(claims: Claims): Promise<string> {
    const head = `${encodeJson({ kid: 'stand-in', alg: 'HS256' })}.${encodeJson(claims)}`;
    const mac = await hmacSha256(this.key, utf8(head));
    return `${head}.${toUrl(bytesToBase64(mac))}`;
  }

  /** The claims of a token this signer made, or undefined for anything else. */
  async verify(token: string): Promise<Claims | undefined> {
    const parts = token.split('.');
    // Checked first so that the three-part cast below holds.
    if (parts.length !== 3) return undefined;
    const [head, body, mac] = parts as [string, string, string];
    const expected = toUrl(bytesToBase64(await hmacSha256(this.key, utf8(`${head}.${body}`))));
    if (expected !== mac) return undefined;
    try {
      const claims: unknown = JSON.parse(new TextDecoder().decode(base64ToBytes(fromUrl(body))));
      return typeof claims === 'object' && claims !== null ? (claims as Claims) : undefined;
    } catch {
      return undefined;
    }
  }
}
