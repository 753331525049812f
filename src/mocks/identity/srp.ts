// Server half of SRP-6a as the user pool speaks it: the 3072-bit group, SHA-256, the
// two's-complement hex padding of the client library, and the HKDF-derived claim key.

const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

export const N = BigInt(`0x${N_HEX}`);
export const g = 2n;

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  // An odd digit count gets a leading zero so that digits pair from the right: "abc" becomes
  // "0abc", then bytes 10 and 188.
  const even = hex.length % 2 ? `0${hex}` : hex;
  const out = new Uint8Array(even.length / 2);
  for (let i = 0; i < out.length; i += 1) out[i] = parseInt(even.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // `btoa` takes one character per byte, so bytes are mapped to codes 0 to 255 rather than decoded
  // as UTF-8, which would corrupt them.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * Throws when `atob` finds the text is not base64, so callers either catch that or pass text
 * already known to be valid.
 */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

export function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** Even-length hex with a leading "00" when the top bit is set (values here are positive). */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  // The first digit decides the sign bit: 127 stays "7f", 128 becomes "0080", and 256 becomes
  // "0100". Hashes run over these bytes, so leaving out the extra "00" would change the result and
  // the two sides would disagree.
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
}

/**
 * Square-and-multiply over the exponent's bits, reducing at each step so the numbers stay near the
 * size of the modulus. For 3^5 mod 7, `b` runs 3, 2, 4 and `result` becomes 3, stays 3, then
 * reaches 5. An exponent of 0 returns 1.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

export async function hmacSha256(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const k = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, data));
}

async function hexHash(hex: string): Promise<string> {
  return bytesToHex(await sha256(hexToBytes(hex)));
}

const toBig = (hex: string) => BigInt(`0x${hex}`);

/**
 * The multiplier k = H(N | g) depends only on constants, so it is hashed once at module load and
 * awaited by each challenge.
 */
const kPromise = hexHash(padHex(N) + padHex(g)).then(toBig);

/** x = H(salt | H(poolName | username | ":" | password)) */
async function privateKey(
  poolName: string,
  username: string,
  password: string,
  salt: bigint,
): Promise<bigint> {
  const inner = bytesToHex(await sha256(utf8(`${poolName}${username}:${password}`)));
  // The inner hash is 64 hex digits and the padded salt has an even length, so joining the strings
  // equals joining the bytes.
  return toBig(await hexHash(padHex(salt) + inner));
}

export interface PasswordVerifier {
  readonly salt: bigint;
  readonly verifier: bigint;
}

/** What the pool keeps instead of the password. */
export async function makeVerifier(
  poolName: string,
  username: string,
  password: string,
  salt: bigint = toBig(bytesToHex(randomBytes(16))),
): Promise<PasswordVerifier> {
  const x = await privateKey(poolName, username, password, salt);
  // Only g^x mod N is kept. The same pool name, username, password and salt give the same
  // verifier, which `matchesVerifier` relies on.
  return { salt, verifier: modPow(g, x, N) };
}

export async function matchesVerifier(
  poolName: string,
  username: string,
  password: string,
  stored: PasswordVerifier,
): Promise<boolean> {
  // Passing the stored salt matters: the default would draw a new one, and the right password
  // would not match.
  const candidate = await makeVerifier(poolName, username, password, stored.salt);
  return candidate.verifier === stored.verifier;
}

export interface ServerChallenge {
  readonly b: bigint;
  readonly B: bigint;
}

/**
 * Picks a 256-bit secret `b` and the public value B, which mixes in the verifier. `b` has to be
 * kept until the client answers, because `claimKey` needs the same pair. A B of zero is drawn
 * again.
 */
export async function startChallenge(verifier: bigint): Promise<ServerChallenge> {
  const k = await kPromise;
  for (;;) {
    const b = toBig(bytesToHex(randomBytes(32)));
    const B = (k * verifier + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B };
  }
}

/**
 * The key both sides derive: HKDF over S with u as salt, 16 bytes. Answers undefined for
 * a client value A that would let anyone pass (A mod N = 0) or a degenerate u.
 */
export async function claimKey(
  A: bigint,
  challenge: ServerChallenge,
  verifier: bigint,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  // A multiple of N would make S zero whatever the verifier is, so the key could be computed
  // without the password.
  if (A % N === 0n) return undefined;
  const u = toBig(await hexHash(padHex(A) + padHex(challenge.B)));
  if (u === 0n) return undefined;
  // The server's side of the shared secret, (A * v^u)^b mod N. The client reaches the same S from
  // its own secret and the password, without `b`.
  const S = modPow((A * modPow(verifier, u, N)) % N, challenge.b, N);
  const prk = await hmacSha256(hexToBytes(padHex(u)), hexToBytes(padHex(S)));
  // One HKDF expand round: the info text followed by the counter byte 1. It yields 32 bytes,
  // enough for the 16 kept, so no second round is needed. The info text must equal the client's
  // byte for byte.
  const okm = await hmacSha256(prk, concatBytes(utf8('Caldera Derived Key'), new Uint8Array([1])));
  return okm.slice(0, 16);
}

/** The signature the client proves its password with, base64. */
export async function claimSignature(
  key: Uint8Array<ArrayBuffer>,
  poolName: string,
  username: string,
  secretBlock: string,
  timestamp: string,
): Promise<string> {
  // Field order and encoding are part of the protocol: the secret block goes in as decoded bytes,
  // the other fields as UTF-8 text.
  const message = concatBytes(
    utf8(poolName),
    utf8(username),
    base64ToBytes(secretBlock),
    utf8(timestamp),
  );
  return bytesToBase64(await hmacSha256(key, message));
}
