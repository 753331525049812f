/*
 * Wraps the Cognito library's callback interface in promises and plain session objects. The pool's
 * request function is replaced on construction, so the calls made through that client go over the
 * app's own transport, with its time limit, and keep the HTTP status of a refusal. Library errors
 * that carry a code come out as `IdentityServiceError`, and a sign-in that needs a further step
 * rejects with `SignInChallenge`. A session is taken from the user object first, then from
 * storage, and last from a refresh.
 */
import {
  AuthenticationDetails,
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import {
  cachedSessionKeys,
  IdentityServiceError,
  SignInChallenge,
  type ChallengeKind,
  type IdentityAttribute,
  type IdentityClientOptions,
  type IdentitySession,
  type IdentityStorage,
} from './identity-client';
import { httpTransport } from './http';

interface LibraryError {
  readonly code?: unknown;
  readonly name?: unknown;
  readonly message?: unknown;
  readonly statusCode?: unknown;
}

/**
 * Only an `Error` with a text code is converted; anything else passes through as it came, so
 * callers must still expect other errors.
 */
function translate(error: unknown): unknown {
  if (error instanceof IdentityServiceError || !(error instanceof Error)) return error;
  const { code, name, statusCode } = error as LibraryError;
  if (typeof code !== 'string') return error;
  // A plain `Error` has the name "Error", which says nothing, so its code becomes the type: the
  // network failure below comes out as "NetworkError".
  const type = typeof name === 'string' && name !== 'Error' ? name : code;
  return new IdentityServiceError(
    type,
    error.message,
    code,
    typeof statusCode === 'number' ? statusCode : undefined,
  );
}

/**
 * Adapts a callback whose first argument is the error. The value is cast to `T` without a check,
 * and an exception thrown by `run` itself rejects untranslated.
 */
function nodeCall<T>(run: (done: (error: unknown, value?: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run((error, value) => (error ? reject(translate(error)) : resolve(value as T)));
  });
}

const wrap = (session: CognitoUserSession): IdentitySession => ({
  idToken: session.getIdToken().getJwtToken(),
  accessToken: session.getAccessToken().getJwtToken(),
  refreshToken: session.getRefreshToken().getToken(),
  clockDrift: (session as unknown as { getClockDrift(): number }).getClockDrift(),
  // The token texts above are a snapshot, while validity is asked of the library's session at each
  // call, so it can turn false later.
  isValid: () => session.isValid(),
});

type RequestCallback = (error: unknown, data?: unknown) => void;

/**
 * The part of the library's internal client that is used here. It is reached by a cast, so the
 * compiler will not notice if the library changes it.
 */
interface LibraryTransport {
  readonly endpoint: string;
  readonly fetchOptions: RequestInit;
  request(operation: string, params: unknown, callback: RequestCallback): void;
}

/**
 * Name and code are the same, so `translate` arrives at the service's error type either way and
 * passes the status on.
 */
class ServiceRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = code;
  }
}

/**
 * Keeps what follows the last "#": "prefix#NotAuthorizedException" gives "NotAuthorizedException".
 * Empty text gives undefined, so that the next source is tried.
 */
const errorType = (raw: unknown): string | undefined =>
  typeof raw === 'string' && raw !== '' ? raw.split('#').pop() : undefined;

/**
 * The library's request, but a refusal carries the reply's HTTP status: the library drops it
 * on that path, and the text that the session answers or logs names it.
 */
async function requestReportingStatus(
  transport: LibraryTransport,
  operation: string,
  params: unknown,
): Promise<unknown> {
  let reply: Response;
  try {
    reply = await httpTransport()(
      new Request(transport.endpoint, {
        ...transport.fetchOptions,
        method: 'POST',
        mode: 'cors',
        headers: {
          'Content-Type': 'application/x-amz-json-1.1',
          'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
          'Cache-Control': 'no-store',
        },
        body: JSON.stringify(params),
      }),
    );
  } catch (error) {
    // Fetch reports an unreachable host as a `TypeError`, and the transport's timeout is one too,
    // so both become the same network error. The code is what lets `translate` recognise it.
    if (error instanceof TypeError) {
      throw Object.assign(new Error('Network error'), { code: 'NetworkError' });
    }
    throw error;
  }
  // A body that is not JSON counts as an empty object: a successful reply still succeeds, and a
  // refusal can still take its type from the header.
  const data = (await reply.json().catch(() => ({}))) as Record<string, unknown>;
  if (reply.ok) return data;
  const type =
    errorType(data.__type) ??
    errorType(data.code) ??
    errorType(reply.headers.get('x-amzn-errortype')?.split(':')[0]) ??
    'UnknownError';
  // The service's text may come under either spelling; without one, the status serves as the
  // message, for example "400".
  const message = data.message ?? data.Message;
  throw new ServiceRefusal(
    type,
    typeof message === 'string' ? message : String(reply.status),
    reply.status,
  );
}

/**
 * The refresh token is optional because a refresh may renew only the other two.
 */
interface AuthenticationResult {
  IdToken: string;
  AccessToken: string;
  RefreshToken?: string;
}

/** The operations of the identity client that need the library, on its user objects. */
export class LibraryIdentityClient {
  private readonly pool: CognitoUserPool;
  private readonly storage: IdentityStorage;

  constructor(options: IdentityClientOptions) {
    this.storage = options.storage;
    this.pool = new CognitoUserPool({
      UserPoolId: options.userPoolId,
      ClientId: options.clientId,
      Storage: options.storage,
      ...(options.endpoint ? { endpoint: options.endpoint } : {}),
    });
    const transport = this.transport;
    // The client object is changed in place, so library code that shares it takes this path as
    // well. This has to happen before the first request.
    transport.request = (operation, params, callback) => {
      // Both handlers go to one `then`, so an exception thrown inside the success callback does
      // not call the callback a second time with an error.
      requestReportingStatus(transport, operation, params).then(
        (data) => callback(null, data),
        (error: unknown) => callback(error),
      );
    };
  }

  private get transport(): LibraryTransport {
    return (this.pool as unknown as { client: LibraryTransport }).client;
  }

  /**
   * Must match the names under which the library caches its tokens, or `getSession` finds no
   * stored session.
   */
  private get prefix(): string {
    return `CognitoIdentityServiceProvider.${this.pool.getClientId()}`;
  }

  /**
   * Each call builds a new object that holds no session yet; keep using the same one to benefit
   * from the session that `getSession` puts on it.
   */
  user(username: string): CognitoUser {
    return new CognitoUser({ Username: username, Pool: this.pool, Storage: this.storage });
  }

  authenticate(cognito: CognitoUser, password: string): Promise<IdentitySession | null> {
    const details = new AuthenticationDetails({
      Username: cognito.getUsername(),
      Password: password,
    });
    return new Promise((resolve, reject) => {
      // Builds a handler that ignores the library's arguments and ends the promise with the kind
      // of step required; the sign-in is not continued here.
      const challenge = (kind: ChallengeKind) => () => reject(new SignInChallenge(kind));
      cognito.authenticateUser(details, {
        onSuccess: (session, userConfirmationNecessary) => {
          // The library counts this case as a success, but here it is a challenge, and the session
          // that came with it is not returned.
          if (userConfirmationNecessary) reject(new SignInChallenge('userConfirmationNecessary'));
          else resolve(session ? wrap(session) : null);
        },
        onFailure: (error) => reject(translate(error)),
        newPasswordRequired: challenge('newPasswordRequired'),
        mfaRequired: challenge('smsCodeRequired'),
        totpRequired: challenge('softwareTokenCodeRequired'),
        mfaSetup: challenge('mfaSetup'),
        selectMFAType: challenge('selectMfaType'),
        customChallenge: challenge('customChallenge'),
      });
    });
  }

  // The library's own refresh retries every refusal with growing pauses for seconds; a
  // refused refresh token will not become valid, so the refresh here asks once.
  async getSession(cognito: CognitoUser): Promise<IdentitySession | null> {
    const held = cognito.getSignInUserSession();
    if (held?.isValid()) return wrap(held);
    const key = `${this.prefix}.${cognito.getUsername()}`;
    const idToken = this.storage.getItem(`${key}.idToken`);
    // Without a stored ID token there is no session to restore: the answer is null, with no
    // request sent.
    if (!idToken) return null;
    // Rebuilt from storage to test its validity. A clock drift that is missing or not a number
    // parses to NaN and becomes 0.
    const cached = new CognitoUserSession({
      IdToken: new CognitoIdToken({ IdToken: idToken }),
      AccessToken: new CognitoAccessToken({
        AccessToken: this.storage.getItem(`${key}.accessToken`) ?? '',
      }),
      RefreshToken: new CognitoRefreshToken({
        RefreshToken: this.storage.getItem(`${key}.refreshToken`) ?? '',
      }),
      ClockDrift: parseInt(this.storage.getItem(`${key}.clockDrift`) ?? '', 10) || 0,
    } as ConstructorParameters<typeof CognitoUserSession>[0]);
    if (cached.isValid()) {
      // Puts the session on the user object: the next call returns at the first check, and library
      // operations that need a signed-in user find it.
      (cognito as unknown as { signInUserSession: CognitoUserSession }).signInUserSession = cached;
      return wrap(cached);
    }
    const refreshToken = cached.getRefreshToken().getToken();
    if (!refreshToken) throw new Error('Cannot retrieve a new session. Please authenticate.');
    return this.refreshSession(cognito, refreshToken);
  }

  async refreshSession(cognito: CognitoUser, refreshToken: string): Promise<IdentitySession> {
    const transport = this.transport;
    let reply: { AuthenticationResult: AuthenticationResult };
    try {
      // Going through `nodeCall` translates the refusal, which the type check in the catch block
      // depends on.
      reply = await nodeCall((done) =>
        transport.request(
          'InitiateAuth',
          {
            ClientId: this.pool.getClientId(),
            AuthFlow: 'REFRESH_TOKEN_AUTH',
            AuthParameters: { REFRESH_TOKEN: refreshToken },
          },
          done,
        ),
      );
    } catch (error) {
      // Only this refusal drops the cached tokens. After a network failure or another error they
      // stay, so a later attempt can still refresh; the caller gets the error in both cases.
      if (error instanceof IdentityServiceError && error.type === 'NotAuthorizedException') {
        for (const key of cachedSessionKeys(this.pool.getClientId(), cognito.getUsername())) {
          this.storage.removeItem(key);
        }
      }
      throw error;
    }
    const result = reply.AuthenticationResult;
    // If the reply brings no new refresh token, the one just used is carried on. No clock drift is
    // given, so the library works it out from the tokens' issue times.
    const session = new CognitoUserSession({
      IdToken: new CognitoIdToken({ IdToken: result.IdToken }),
      AccessToken: new CognitoAccessToken({ AccessToken: result.AccessToken }),
      RefreshToken: new CognitoRefreshToken({ RefreshToken: result.RefreshToken ?? refreshToken }),
    });
    // Held, not cached: the session caches the tokens itself once it knows that the refresh
    // still belongs to the user who is signed in, and not to one who signed out meanwhile.
    (cognito as unknown as { signInUserSession: CognitoUserSession }).signInUserSession = session;
    return wrap(session);
  }

  /**
   * Only tells the service; the tokens in storage and the session on a user object stay as they
   * are.
   */
  async revokeToken(refreshToken: string): Promise<void> {
    const transport = this.transport;
    await nodeCall((done) =>
      transport.request(
        'RevokeToken',
        { Token: refreshToken, ClientId: this.pool.getClientId() },
        done,
      ),
    );
  }

  /**
   * The library refuses this unless the user object holds a valid session, so `getSession` or
   * `authenticate` must have succeeded on the same object.
   */
  async userAttributes(cognito: CognitoUser): Promise<IdentityAttribute[] | null> {
    const list = await nodeCall<{ getName(): string; getValue(): string }[] | undefined>((done) =>
      cognito.getUserAttributes(done),
    );
    return list ? list.map((a) => ({ name: a.getName(), value: a.getValue() })) : null;
  }

  async signUp(username: string, password: string): Promise<void> {
    // The two empty lists are the user attributes and the validation data.
    await nodeCall((done) => this.pool.signUp(username, password, [], [], done));
  }

  async confirmRegistration(cognito: CognitoUser, code: string): Promise<void> {
    // `false` declines forced alias creation: if the e-mail or phone alias already belongs to
    // another account, confirming fails instead of moving it.
    await nodeCall((done) => cognito.confirmRegistration(code, false, done));
  }

  async resendConfirmationCode(cognito: CognitoUser): Promise<void> {
    await nodeCall((done) => cognito.resendConfirmationCode(done));
  }

  /**
   * The library takes a pair of handlers here, not one callback, so errors are translated by hand.
   * Success means that the request for a code was accepted; the password changes only in
   * `confirmPassword`.
   */
  forgotPassword(cognito: CognitoUser): Promise<void> {
    return new Promise((resolve, reject) =>
      cognito.forgotPassword({
        onSuccess: () => resolve(),
        onFailure: (error) => reject(translate(error)),
      }),
    );
  }

  confirmPassword(cognito: CognitoUser, code: string, newPassword: string): Promise<void> {
    return new Promise((resolve, reject) =>
      cognito.confirmPassword(code, newPassword, {
        onSuccess: () => resolve(),
        onFailure: (error) => reject(translate(error)),
      }),
    );
  }

  /**
   * Unlike the reset by code, this needs a valid session on the user object as well as the old
   * password.
   */
  async changePassword(cognito: CognitoUser, oldPassword: string, newPassword: string) {
    await nodeCall((done) => cognito.changePassword(oldPassword, newPassword, done));
  }
}
