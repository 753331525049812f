import {
  AuthenticationDetails,
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';

/** The synchronous key-value storage the identity client keeps its token cache in. */
export type IdentityStorage = ICognitoStorage;

/**
 * A refusal by the identity service (its error name and message), or a failure to reach it
 * (a code of the client's own, such as "NetworkError", and the underlying message).
 */
export class IdentityServiceError extends Error {
  constructor(
    /** The service's error type, such as "UserNotConfirmedException". */
    readonly type: string,
    message: string,
    readonly code: string = type,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'IdentityServiceError';
  }

  override toString(): string {
    return `IdentityServiceError(statusCode: ${this.statusCode ?? 'null'}, code: ${this.code}, name: ${this.type}, message: ${this.message})`;
  }
}

export type ChallengeKind =
  | 'userConfirmationNecessary'
  | 'newPasswordRequired'
  | 'smsCodeRequired'
  | 'softwareTokenCodeRequired'
  | 'mfaSetup'
  | 'selectMfaType'
  | 'customChallenge';

/** The service asks for a further sign-in step that this app does not offer. */
export class SignInChallenge extends Error {
  constructor(readonly kind: ChallengeKind) {
    super(`sign-in challenge: ${kind}`);
    this.name = 'SignInChallenge';
  }
}

export interface IdentitySession {
  readonly idToken: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Seconds the device clock ran ahead of the service when the tokens were issued. */
  readonly clockDrift: number;
  /** True while neither the access token nor the identity token has expired. */
  isValid(): boolean;
}

/** A user of the pool, by user name; making one sends nothing. */
export interface IdentityUser {
  readonly username: string;
}

export interface IdentityAttribute {
  readonly name: string;
  readonly value: string;
}

export interface IdentityClient {
  user(username: string): IdentityUser;
  /** The user the token cache records as last authenticated. */
  currentUser(): IdentityUser | null;
  /** SRP sign-in; throws `SignInChallenge` when the service wants a further step. */
  authenticate(user: IdentityUser, password: string): Promise<IdentitySession | null>;
  /** The cached session, refreshed when expired; null when the cache holds none. */
  getSession(user: IdentityUser): Promise<IdentitySession | null>;
  refreshSession(user: IdentityUser, refreshToken: string): Promise<IdentitySession>;
  cacheTokens(user: IdentityUser): void;
  userAttributes(user: IdentityUser): Promise<IdentityAttribute[] | null>;
  /** Drops the user's session and its cached tokens; sends nothing. */
  signOut(user: IdentityUser): void;
  signUp(username: string, password: string): Promise<void>;
  confirmRegistration(user: IdentityUser, code: string): Promise<void>;
  resendConfirmationCode(user: IdentityUser): Promise<void>;
  forgotPassword(user: IdentityUser): Promise<void>;
  confirmPassword(user: IdentityUser, code: string, newPassword: string): Promise<void>;
  changePassword(user: IdentityUser, oldPassword: string, newPassword: string): Promise<void>;
}

export interface IdentityClientOptions {
  readonly userPoolId: string;
  readonly clientId: string;
  readonly storage: IdentityStorage;
  /** Service endpoint; only the development flavour sets one. */
  readonly endpoint?: string;
}

let developmentEndpoint: string | undefined;

/**
 * Points every identity client made afterwards at another service endpoint. The development
 * entry calls it with the stand-in's address; production never does.
 */
export function setIdentityEndpoint(endpoint: string | undefined): void {
  developmentEndpoint = endpoint;
}

export function createIdentityClient(options: IdentityClientOptions): IdentityClient {
  return new CognitoIdentityClient(options);
}

interface LibraryError {
  readonly code?: unknown;
  readonly name?: unknown;
  readonly message?: unknown;
  readonly statusCode?: unknown;
}

function translate(error: unknown): unknown {
  if (error instanceof IdentityServiceError || !(error instanceof Error)) return error;
  const { code, name, statusCode } = error as LibraryError;
  if (typeof code !== 'string') return error;
  const type = typeof name === 'string' && name !== 'Error' ? name : code;
  return new IdentityServiceError(
    type,
    error.message,
    code,
    typeof statusCode === 'number' ? statusCode : undefined,
  );
}

function nodeCall<T>(run: (done: (error: unknown, value?: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run((error, value) => (error ? reject(translate(error)) : resolve(value as T)));
  });
}

class Handle implements IdentityUser {
  constructor(readonly cognito: CognitoUser) {}

  get username(): string {
    return this.cognito.getUsername();
  }
}

const wrap = (session: CognitoUserSession): IdentitySession => ({
  idToken: session.getIdToken().getJwtToken(),
  accessToken: session.getAccessToken().getJwtToken(),
  refreshToken: session.getRefreshToken().getToken(),
  clockDrift: (session as unknown as { getClockDrift(): number }).getClockDrift(),
  isValid: () => session.isValid(),
});

interface LibraryTransport {
  request(
    operation: string,
    params: unknown,
    callback: (error: unknown, data: unknown) => void,
  ): void;
}

interface AuthenticationResult {
  IdToken: string;
  AccessToken: string;
  RefreshToken?: string;
}

class CognitoIdentityClient implements IdentityClient {
  private readonly pool: CognitoUserPool;
  private readonly storage: IdentityStorage;

  constructor(options: IdentityClientOptions) {
    this.storage = options.storage;
    const endpoint = options.endpoint ?? developmentEndpoint;
    this.pool = new CognitoUserPool({
      UserPoolId: options.userPoolId,
      ClientId: options.clientId,
      Storage: options.storage,
      ...(endpoint ? { endpoint } : {}),
    });
  }

  private get prefix(): string {
    return `CognitoIdentityServiceProvider.${this.pool.getClientId()}`;
  }

  private cognito(user: IdentityUser): CognitoUser {
    if (user instanceof Handle) return user.cognito;
    throw new Error('IdentityClient: a user of another client');
  }

  user(username: string): IdentityUser {
    return new Handle(
      new CognitoUser({ Username: username, Pool: this.pool, Storage: this.storage }),
    );
  }

  currentUser(): IdentityUser | null {
    const user = this.pool.getCurrentUser();
    return user ? new Handle(user) : null;
  }

  authenticate(user: IdentityUser, password: string): Promise<IdentitySession | null> {
    const cognito = this.cognito(user);
    const details = new AuthenticationDetails({
      Username: cognito.getUsername(),
      Password: password,
    });
    return new Promise((resolve, reject) => {
      const challenge = (kind: ChallengeKind) => () => reject(new SignInChallenge(kind));
      cognito.authenticateUser(details, {
        onSuccess: (session, userConfirmationNecessary) => {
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
  async getSession(user: IdentityUser): Promise<IdentitySession | null> {
    const cognito = this.cognito(user);
    const held = cognito.getSignInUserSession();
    if (held?.isValid()) return wrap(held);
    const key = `${this.prefix}.${cognito.getUsername()}`;
    const idToken = this.storage.getItem(`${key}.idToken`);
    if (!idToken) return null;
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
      (cognito as unknown as { signInUserSession: CognitoUserSession }).signInUserSession = cached;
      return wrap(cached);
    }
    const refreshToken = cached.getRefreshToken().getToken();
    if (!refreshToken) throw new Error('Cannot retrieve a new session. Please authenticate.');
    return this.refreshSession(user, refreshToken);
  }

  async refreshSession(user: IdentityUser, refreshToken: string): Promise<IdentitySession> {
    const cognito = this.cognito(user);
    const transport = (this.pool as unknown as { client: LibraryTransport }).client;
    let reply: { AuthenticationResult: AuthenticationResult };
    try {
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
      if (error instanceof IdentityServiceError && error.type === 'NotAuthorizedException') {
        this.removeCachedTokens(cognito.getUsername());
      }
      throw error;
    }
    const result = reply.AuthenticationResult;
    const session = new CognitoUserSession({
      IdToken: new CognitoIdToken({ IdToken: result.IdToken }),
      AccessToken: new CognitoAccessToken({ AccessToken: result.AccessToken }),
      RefreshToken: new CognitoRefreshToken({ RefreshToken: result.RefreshToken ?? refreshToken }),
    });
    cognito.setSignInUserSession(session);
    return wrap(session);
  }

  cacheTokens(user: IdentityUser): void {
    const cognito = this.cognito(user) as unknown as {
      signInUserSession: unknown;
      cacheTokens(): void;
    };
    if (cognito.signInUserSession) cognito.cacheTokens();
  }

  async userAttributes(user: IdentityUser): Promise<IdentityAttribute[] | null> {
    const list = await nodeCall<{ getName(): string; getValue(): string }[] | undefined>((done) =>
      this.cognito(user).getUserAttributes(done),
    );
    return list ? list.map((a) => ({ name: a.getName(), value: a.getValue() })) : null;
  }

  signOut(user: IdentityUser): void {
    this.cognito(user).signOut();
  }

  async signUp(username: string, password: string): Promise<void> {
    await nodeCall((done) => this.pool.signUp(username, password, [], [], done));
  }

  async confirmRegistration(user: IdentityUser, code: string): Promise<void> {
    await nodeCall((done) => this.cognito(user).confirmRegistration(code, false, done));
  }

  async resendConfirmationCode(user: IdentityUser): Promise<void> {
    await nodeCall((done) => this.cognito(user).resendConfirmationCode(done));
  }

  forgotPassword(user: IdentityUser): Promise<void> {
    return new Promise((resolve, reject) =>
      this.cognito(user).forgotPassword({
        onSuccess: () => resolve(),
        onFailure: (error) => reject(translate(error)),
      }),
    );
  }

  confirmPassword(user: IdentityUser, code: string, newPassword: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this.cognito(user).confirmPassword(code, newPassword, {
        onSuccess: () => resolve(),
        onFailure: (error) => reject(translate(error)),
      }),
    );
  }

  async changePassword(
    user: IdentityUser,
    oldPassword: string,
    newPassword: string,
  ): Promise<void> {
    await nodeCall((done) => this.cognito(user).changePassword(oldPassword, newPassword, done));
  }

  private removeCachedTokens(username: string): void {
    for (const item of ['idToken', 'accessToken', 'refreshToken', 'clockDrift']) {
      this.storage.removeItem(`${this.prefix}.${username}.${item}`);
    }
    this.storage.removeItem(`${this.prefix}.LastAuthUser`);
  }
}
