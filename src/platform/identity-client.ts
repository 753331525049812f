import type { CognitoUser, ICognitoStorage } from 'amazon-cognito-identity-js';
import type { LibraryIdentityClient } from './identity-client-library';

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
  /** Ends a refresh token at the service, with the tokens issued from it. */
  revokeToken(refreshToken: string): Promise<void>;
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

/** The token cache's key of the user last authenticated. */
export const lastUserKey = (clientId: string): string =>
  `CognitoIdentityServiceProvider.${clientId}.LastAuthUser`;

/** Every key the library drops when it clears a user's cached session. */
export const cachedSessionKeys = (clientId: string, username: string): string[] => {
  const key = `CognitoIdentityServiceProvider.${clientId}.${username}`;
  return [
    `${key}.idToken`,
    `${key}.accessToken`,
    `${key}.refreshToken`,
    `${key}.clockDrift`,
    `${key}.userData`,
    lastUserKey(clientId),
  ];
};

export function createIdentityClient(options: IdentityClientOptions): IdentityClient {
  return new LazyIdentityClient({ ...options, endpoint: options.endpoint ?? developmentEndpoint });
}

/** A user handle; it gets the library's user object when an operation first needs one. */
class Handle implements IdentityUser {
  cognito: CognitoUser | undefined;

  constructor(readonly username: string) {}
}

// The library is large and a guest's start never needs it: it is loaded on the first
// operation that talks to the service or works with a held session.
class LazyIdentityClient implements IdentityClient {
  private library: Promise<LibraryIdentityClient> | undefined;

  constructor(private readonly options: IdentityClientOptions) {}

  private load(): Promise<LibraryIdentityClient> {
    this.library ??= import('./identity-client-library').then(
      (m) => new m.LibraryIdentityClient(this.options),
    );
    return this.library;
  }

  private handle(user: IdentityUser): Handle {
    if (user instanceof Handle) return user;
    throw new Error('IdentityClient: a user of another client');
  }

  private async bound(user: IdentityUser): Promise<[LibraryIdentityClient, CognitoUser]> {
    const handle = this.handle(user);
    const library = await this.load();
    handle.cognito ??= library.user(handle.username);
    return [library, handle.cognito];
  }

  user(username: string): IdentityUser {
    return new Handle(username);
  }

  currentUser(): IdentityUser | null {
    const username = this.options.storage.getItem(lastUserKey(this.options.clientId));
    return username ? new Handle(username) : null;
  }

  async authenticate(user: IdentityUser, password: string): Promise<IdentitySession | null> {
    const [library, cognito] = await this.bound(user);
    return library.authenticate(cognito, password);
  }

  async getSession(user: IdentityUser): Promise<IdentitySession | null> {
    const [library, cognito] = await this.bound(user);
    return library.getSession(cognito);
  }

  async refreshSession(user: IdentityUser, refreshToken: string): Promise<IdentitySession> {
    const [library, cognito] = await this.bound(user);
    return library.refreshSession(cognito, refreshToken);
  }

  // A handle that never reached the library holds no session, so there is nothing to cache.
  cacheTokens(user: IdentityUser): void {
    const cognito = this.handle(user).cognito as
      (CognitoUser & { signInUserSession: unknown; cacheTokens(): void }) | undefined;
    if (cognito?.signInUserSession) cognito.cacheTokens();
  }

  async userAttributes(user: IdentityUser): Promise<IdentityAttribute[] | null> {
    const [library, cognito] = await this.bound(user);
    return library.userAttributes(cognito);
  }

  signOut(user: IdentityUser): void {
    const handle = this.handle(user);
    if (handle.cognito) {
      handle.cognito.signOut();
      return;
    }
    for (const key of cachedSessionKeys(this.options.clientId, handle.username)) {
      this.options.storage.removeItem(key);
    }
  }

  async revokeToken(refreshToken: string): Promise<void> {
    return (await this.load()).revokeToken(refreshToken);
  }

  async signUp(username: string, password: string): Promise<void> {
    return (await this.load()).signUp(username, password);
  }

  async confirmRegistration(user: IdentityUser, code: string): Promise<void> {
    const [library, cognito] = await this.bound(user);
    return library.confirmRegistration(cognito, code);
  }

  async resendConfirmationCode(user: IdentityUser): Promise<void> {
    const [library, cognito] = await this.bound(user);
    return library.resendConfirmationCode(cognito);
  }

  async forgotPassword(user: IdentityUser): Promise<void> {
    const [library, cognito] = await this.bound(user);
    return library.forgotPassword(cognito);
  }

  async confirmPassword(user: IdentityUser, code: string, newPassword: string): Promise<void> {
    const [library, cognito] = await this.bound(user);
    return library.confirmPassword(cognito, code, newPassword);
  }

  async changePassword(
    user: IdentityUser,
    oldPassword: string,
    newPassword: string,
  ): Promise<void> {
    const [library, cognito] = await this.bound(user);
    return library.changePassword(cognito, oldPassword, newPassword);
  }
}
