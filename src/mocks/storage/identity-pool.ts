/*
 * Exchanges a user-pool token for temporary upload credentials in two POST calls, told apart by
 * the `x-amz-target` header. The first turns the token's subject into a lasting identity ID; the
 * second takes that ID with a token of the same subject and issues keys. Issued keys stay in a map
 * that object storage reads to authorize requests, so both must share one pool. Refusals are
 * thrown as `PoolError` at any depth and become responses in the handler.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { clock } from '../../platform/clock';
import { standInHosts } from '../stand-in-hosts';

/** Upload rights handed out by the identity pool; object storage checks requests against them. */
export interface IssuedCredentials {
  /**
   * Key of the `issued` map; object storage takes it from the authorization header to find the
   * rest.
   */
  readonly accessKeyId: string;
  readonly secretKey: string;
  /**
   * Object storage requires the `x-amz-security-token` header to equal this exactly.
   */
  readonly sessionToken: string;
  readonly identityId: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export interface IdentityPoolSnapshot {
  /**
   * Pairs of login and identity ID, where a login reads `poolId|provider|sub`.
   */
  readonly identities: [string, string][];
  readonly issued: IssuedCredentials[];
}

/**
 * One hour; object storage refuses the credentials from the exact millisecond of expiry.
 */
export const credentialLifetimeMs = 60 * 60 * 1000;

const target = 'AWSCognitoIdentityService.';

/**
 * Marks failures the client should see; the handler rethrows every other error.
 */
class PoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

function refusal(error: PoolError): Response {
  return HttpResponse.json(
    { __type: error.type, message: error.message },
    {
      status: 400,
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amzn-errortype': `${error.type}:`,
      },
    },
  );
}

/**
 * Both alphabets below have lengths (32 and 64) that divide 256, so the remainder favours no
 * character. With `upper`, byte 200 gives 200 % 32 = 8, the letter I.
 */
function randomText(alphabet: string, length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const mixed = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function claimsOf(token: string): Record<string, unknown> {
  const parts = token.split('.');
  try {
    if (parts.length !== 3) throw new Error('not a JWT');
    // JWT parts are base64url, so `-` and `_` are mapped back before `atob`, which accepts the
    // missing padding.
    const json = atob(parts[1]!.replace(/-/g, '+').replace(/_/g, '/'));
    const claims: unknown = JSON.parse(json);
    if (typeof claims !== 'object' || claims === null) throw new Error('no claims');
    return claims as Record<string, unknown>;
  } catch (_error) {
    // A wrong part count, bad base64, bad JSON and a payload that is no object all end in this one
    // refusal.
    throw new PoolError(
      'NotAuthorizedException',
      'Invalid login token. Not a valid OpenId Connect identity token.',
    );
  }
}

/**
 * The identity pool's two calls that the uploader makes. Only signed-in users get an
 * identity: each login must be an unexpired user-pool token issued by the provider it is
 * filed under. Token signatures are not checked here.
 */
export class IdentityPool {
  private readonly identities = new Map<string, string>();
  /**
   * Public because object storage looks credentials up here on each request.
   */
  readonly issued = new Map<string, IssuedCredentials>();

  snapshot(): IdentityPoolSnapshot {
    return { identities: [...this.identities], issued: [...this.issued.values()] };
  }

  /** Replaces the identities and credentials with `snapshot`'s (or with none). */
  restore(snapshot?: IdentityPoolSnapshot): void {
    // The maps are emptied in place, so object storage, which holds this pool, sees the restored
    // credentials at once.
    this.identities.clear();
    this.issued.clear();
    for (const [login, id] of snapshot?.identities ?? []) this.identities.set(login, id);
    for (const c of snapshot?.issued ?? []) this.issued.set(c.accessKeyId, c);
  }

  /**
   * Validates the login and reduces it to `provider|sub`, the part of an identity's key that both
   * calls can work out from a token.
   */
  private subjectOf(logins: unknown): string {
    if (typeof logins !== 'object' || logins === null || Object.keys(logins).length === 0) {
      throw new PoolError(
        'NotAuthorizedException',
        'Unauthenticated access is not supported for this identity pool.',
      );
    }
    const [provider, token] = Object.entries(logins as Record<string, unknown>)[0]!;
    if (typeof token !== 'string') {
      throw new PoolError('InvalidParameterException', 'Logins must map provider names to tokens.');
    }
    const claims = claimsOf(token);
    // `exp` counts seconds while the clock counts milliseconds. A token with `exp` 1000 is already
    // refused at 1,000,000 ms, since equality counts as expired.
    const nowSeconds = Math.floor(clock().now() / 1000);
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
      throw new PoolError(
        'NotAuthorizedException',
        `Invalid login token. Token expired: ${String(claims.exp)} >= ${nowSeconds}`,
      );
    }
    if (typeof claims.iss !== 'string' || claims.iss !== `https://${provider}`) {
      throw new PoolError(
        'NotAuthorizedException',
        "Invalid login token. Issuer doesn't match providerName",
      );
    }
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw new PoolError(
        'NotAuthorizedException',
        'Invalid login token. Missing a required claim: sub',
      );
    }
    return `${provider}|${claims.sub}`;
  }

  getId(body: Record<string, unknown>): { IdentityId: string } {
    const poolId = body.IdentityPoolId;
    // The shape is region, colon, then 36 hex digits or hyphens: in `ap-northeast-1:…` the region
    // matches as `ap`, `-northeast`, `-1`.
    if (typeof poolId !== 'string' || !/^[a-z]{2}(-[a-z]+)+-\d+:[0-9a-f-]{36}$/.test(poolId)) {
      throw new PoolError(
        'InvalidParameterException',
        `1 validation error detected: Value '${String(poolId)}' at 'identityPoolId' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\w-]+:[0-9a-f-]+`,
      );
    }
    // The token is checked before the map is touched, so a refused login leaves no identity
    // behind. Including the pool ID gives one user separate identities in separate pools.
    const login = `${poolId}|${this.subjectOf(body.Logins)}`;
    let identityId = this.identities.get(login);
    if (!identityId) {
      // The identity ID keeps the pool's region prefix, followed by a random UUID; later calls
      // with the same login return the same ID.
      identityId = `${poolId.split(':')[0]}:${crypto.randomUUID()}`;
      this.identities.set(login, identityId);
    }
    return { IdentityId: identityId };
  }

  getCredentialsForIdentity(body: Record<string, unknown>): unknown {
    const identityId = body.IdentityId;
    // The map is keyed by login, so finding an ID means searching its values. An ID that `getId`
    // never handed out, or that a restore dropped, is refused.
    const login = [...this.identities].find(([, id]) => id === identityId)?.[0];
    if (typeof identityId !== 'string' || !login) {
      throw new PoolError(
        'ResourceNotFoundException',
        `Identity '${String(identityId)}' not found.`,
      );
    }
    const subject = this.subjectOf(body.Logins);
    // This request carries no pool ID, so only the `provider|sub` tail of the stored login is
    // compared. A renewed token of the same user still passes.
    if (!login.endsWith(`|${subject}`)) {
      throw new PoolError(
        'NotAuthorizedException',
        "Logins don't match. Please include at least one valid login for this identity or identity pool.",
      );
    }
    // Each call issues a new set; earlier sets stay valid until their own expiry.
    const credentials: IssuedCredentials = {
      accessKeyId: `ASIA${randomText(upper, 16)}`,
      secretKey: randomText(mixed, 40),
      sessionToken: randomText(mixed, 120),
      identityId,
      expiresAt: clock().now() + credentialLifetimeMs,
    };
    this.issued.set(credentials.accessKeyId, credentials);
    // `Expiration` is in seconds, rounded down, so the client never sees a later expiry than the
    // one object storage enforces.
    return {
      IdentityId: identityId,
      Credentials: {
        AccessKeyId: credentials.accessKeyId,
        SecretKey: credentials.secretKey,
        SessionToken: credentials.sessionToken,
        Expiration: Math.floor(credentials.expiresAt / 1000),
      },
    };
  }

  handlers(): HttpHandler[] {
    return [
      http.post(`https://${standInHosts.identityPool}/`, async ({ request }) => {
        // A missing header becomes an empty string and ends as an unknown operation.
        const operation = request.headers.get('x-amz-target') ?? '';
        let body: Record<string, unknown>;
        try {
          body = (await request.json()) as Record<string, unknown>;
        } catch (_error) {
          return refusal(new PoolError('SerializationException', 'Request body is not JSON.'));
        }
        try {
          switch (operation) {
            case `${target}GetId`:
              return reply(this.getId(body));
            case `${target}GetCredentialsForIdentity`:
              return reply(this.getCredentialsForIdentity(body));
            default:
              throw new PoolError('UnknownOperationException', `Unknown operation ${operation}`);
          }
        } catch (error) {
          if (error instanceof PoolError) return refusal(error);
          throw error;
        }
      }),
    ];
  }
}

function reply(body: unknown): Response {
  return HttpResponse.json(body as Record<string, unknown>, {
    headers: { 'content-type': 'application/x-amz-json-1.1' },
  });
}
