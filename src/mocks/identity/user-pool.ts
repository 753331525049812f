/*
 * Keeps a whole user pool in memory and answers the calls of a Cognito-style identity service from
 * it. Sign-up stores an unconfirmed account and sends a code; confirming it lets the account sign
 * in. Sign-in takes two calls: the first stores a pending challenge under a session, the second
 * consumes it, checks the client's signature and issues signed tokens plus a refresh grant.
 * Refusals are thrown as `IdentityFault`. Accounts, grants, sent codes and the signing key can be
 * copied out and put back, while pending sign-ins are lost on a restore.
 */
import { TokenSigner, type Claims } from './jwt';
import {
  bytesToBase64,
  bytesToHex,
  claimKey,
  claimSignature,
  makeVerifier,
  matchesVerifier,
  randomBytes,
  startChallenge,
  type PasswordVerifier,
  type ServerChallenge,
} from './srp';
import { standInHosts } from '../stand-in-hosts';

/** The pool the development flavour is configured with. */
export const standInUserPool = {
  userPoolId: 'ap-northeast-1_Kelvora01',
  clientId: 'kelvoradevclient0000000000',
  // A getter: the stand-in module that names the hosts also imports this one.
  get endpoint(): string {
    return `https://${standInHosts.identity}/`;
  },
};

/** A refusal in the service's own words: its error name and message. */
export class IdentityFault extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

const fault = (type: string, message: string) => new IdentityFault(type, message);

/**
 * Functions rather than ready errors, so that each refusal is a new error with its own stack, and
 * so that `require` can be handed one without building it.
 */
export const faults = {
  incorrectPassword: () => fault('NotAuthorizedException', 'Incorrect username or password.'),
  userNotFound: () => fault('UserNotFoundException', 'User does not exist.'),
  usernameNotFound: () =>
    fault('UserNotFoundException', 'Username/client id combination not found.'),
  notConfirmed: () => fault('UserNotConfirmedException', 'User is not confirmed.'),
  exists: () => fault('UsernameExistsException', 'User already exists'),
  codeMismatch: () =>
    fault('CodeMismatchException', 'Invalid verification code provided, please try again.'),
  limitExceeded: () =>
    fault('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  invalidAccessToken: () => fault('NotAuthorizedException', 'Invalid Access Token'),
  expiredAccessToken: () => fault('NotAuthorizedException', 'Access Token has expired'),
  invalidParameter: (message: string) => fault('InvalidParameterException', message),
};

/**
 * A code counts only for the purpose it was sent for: `useCode` refuses a sign-up code offered for
 * a password reset.
 */
export type CodePurpose = 'signUp' | 'resetPassword';

/**
 * The record of one code, as kept in `sentCodes` and handed to listeners. Listeners for used codes
 * get a newly built object, so match the two by their fields and not by identity.
 */
export interface SentCode {
  readonly username: string;
  readonly code: string;
  readonly purpose: CodePurpose;
}

export interface TokenLifetimes {
  /** Seconds an identity and an access token stay valid. */
  idAndAccess: number;
  /** Seconds a refresh token stays valid. */
  refresh: number;
}

/**
 * One account, stored under its `username`. The pool changes these objects in place, which is why
 * snapshots and restores copy them.
 */
export interface PoolUser {
  readonly username: string;
  readonly sub: string;
  credentials: PasswordVerifier;
  confirmed: boolean;
  /**
   * At most one code is open per account: sending another, for either purpose, replaces it.
   */
  code?: { value: string; purpose: CodePurpose };
  /**
   * Wrong tries since the last code was sent or accepted; `useCode` compares it with
   * `MAX_FAILED_CODES`.
   */
  failedCodes: number;
}

/**
 * What `startSrp` has to remember until `verifyPassword` is called with the same session.
 */
interface PendingSignIn {
  readonly username: string;
  readonly A: bigint;
  readonly challenge: ServerChallenge;
  readonly secretBlock: string;
}

export interface RefreshGrant {
  readonly username: string;
  /**
   * In seconds since the epoch, like `nowSeconds`, not in milliseconds.
   */
  readonly expiresAt: number;
}

/**
 * After five wrong tries even the right code is refused, until a new one is sent and the count
 * returns to zero.
 */
const MAX_FAILED_CODES = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign and 7 to 15 digits, the first of them not zero.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;

/**
 * Returns the first rule broken, or undefined for an acceptable password. Length goes first, so
 * `abc` is reported as too short although it lacks a digit too.
 */
function passwordProblem(password: string): string | undefined {
  if (password.length < 8) return 'Password not long enough';
  if (!/\d/.test(password)) return 'Password must have numeric characters';
  return undefined;
}

/**
 * Whole seconds, the unit of the `iat` and `exp` claims. Expiry is tested with `<=`, so a token is
 * already refused in the second named by its `exp`.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const opaque = (bytes: number) => bytesToBase64(randomBytes(bytes));

/** Everything a pool must keep to go on after a reload; sign-ins under way are dropped. */
export interface UserPoolSnapshot {
  readonly users: PoolUser[];
  readonly refreshGrants: [string, RefreshGrant][];
  /**
   * Tokens issued before a reload can be verified after it only with the key that signed them.
   */
  readonly signingKey: Uint8Array<ArrayBuffer>;
  readonly sentCodes: SentCode[];
}

/**
 * The state of one stand-in user pool: accounts with SRP verifiers (never passwords), codes
 * sent, sign-ins under way and the refresh tokens handed out.
 */
export class UserPool {
  /**
   * The part after the underscore, here `Kelvora01`. It goes into making a verifier, matching a
   * password and signing a claim, so all three must use the same value or right passwords are
   * refused.
   */
  readonly poolName = standInUserPool.userPoolId.split('_')[1] ?? '';
  readonly issuer = `https://${standInHosts.identity}/${standInUserPool.userPoolId}`;
  /**
   * One hour and thirty days. The fields can be changed, and `issue` reads them at each call, so a
   * new value applies to tokens issued afterwards and not to those already out.
   */
  readonly lifetimes: TokenLifetimes = { idAndAccess: 3600, refresh: 30 * 24 * 3600 };
  /**
   * Oldest first, and used codes stay in it.
   */
  readonly sentCodes: SentCode[] = [];
  private readonly users = new Map<string, PoolUser>();
  /**
   * Keyed by session. An entry is removed by the first `verifyPassword` call that names it.
   */
  private readonly pending = new Map<string, PendingSignIn>();
  private readonly refreshGrants = new Map<string, RefreshGrant>();
  /**
   * Not readonly, because `restore` puts a signer with the snapshot's key in its place.
   */
  private signer = new TokenSigner();
  private readonly codeListeners = new Set<(code: SentCode) => void>();
  private readonly usedCodeListeners = new Set<(code: SentCode) => void>();

  /** Calls `listener` with each code the pool sends from now on; returns the unsubscribe. */
  onCodeSent(listener: (code: SentCode) => void): () => void {
    this.codeListeners.add(listener);
    return () => this.codeListeners.delete(listener);
  }

  /** Calls `listener` with each code that is accepted from now on; returns the unsubscribe. */
  onCodeUsed(listener: (code: SentCode) => void): () => void {
    this.usedCodeListeners.add(listener);
    return () => this.usedCodeListeners.delete(listener);
  }

  snapshot(): UserPoolSnapshot {
    // Users, their open codes, the grants and the key are copied, so later changes in the pool do
    // not reach the snapshot. The `credentials` object is shared, which holds as long as the pool
    // replaces it whole and never edits it.
    return {
      users: [...this.users.values()].map((u) => ({ ...u, code: u.code && { ...u.code } })),
      refreshGrants: [...this.refreshGrants].map(([token, grant]) => [token, { ...grant }]),
      signingKey: this.signer.key.slice(),
      sentCodes: [...this.sentCodes],
    };
  }

  /** Replaces the whole state of the pool with `snapshot` (or with nothing). */
  restore(snapshot?: UserPoolSnapshot): void {
    // Listeners are not touched: whoever subscribed before a restore still hears of codes after
    // it.
    this.users.clear();
    this.pending.clear();
    this.refreshGrants.clear();
    // Emptied in place, so code that holds this array goes on seeing the pool's current codes.
    this.sentCodes.length = 0;
    this.signer = new TokenSigner(snapshot?.signingKey);
    if (!snapshot) return;
    // A copy, because the pool will change `failedCodes`, `confirmed` and others on its own
    // object; the same snapshot can then be restored again.
    for (const user of snapshot.users) this.users.set(user.username, { ...user });
    for (const [token, grant] of snapshot.refreshGrants) this.refreshGrants.set(token, grant);
    this.sentCodes.push(...snapshot.sentCodes);
  }

  get lastCode(): SentCode | undefined {
    return this.sentCodes.at(-1);
  }

  /** Adds an account directly (seed data, tests). */
  async addUser(options: {
    username: string;
    password: string;
    confirmed?: boolean;
    sub?: string;
    /** A verifier made earlier for the same name and password, to spare the work. */
    credentials?: PasswordVerifier;
  }): Promise<string> {
    const sub = options.sub ?? crypto.randomUUID();
    const credentials =
      options.credentials ??
      (await makeVerifier(this.poolName, options.username, options.password));
    // Overwrites an account of the same name without asking, so `signUp` looks for one first.
    // Accounts count as confirmed unless told otherwise, which lets seeded ones sign in without a
    // code.
    this.users.set(options.username, {
      username: options.username,
      sub,
      credentials,
      confirmed: options.confirmed ?? true,
      failedCodes: 0,
    });
    return sub;
  }

  hasUser(username: string): boolean {
    return this.users.has(username);
  }

  isConfirmed(username: string): boolean {
    return this.users.get(username)?.confirmed ?? false;
  }

  removeUserBySub(sub: string): void {
    // The map is keyed by name, hence the scan; deleting from a Map while iterating over it is
    // allowed. Refresh grants of the account stay behind, but `refresh` then fails as it finds no
    // user.
    for (const [name, user] of this.users) if (user.sub === sub) this.users.delete(name);
  }

  /** The claims of a valid identity token of this pool (for the REST stand-in's checks). */
  async verifyIdToken(token: string): Promise<Claims | undefined> {
    const claims = await this.signer.verify(token);
    // Access tokens carry the same signer's signature, so only `token_use` keeps them out here. A
    // token that failed verification has no claims and is refused by the same test.
    if (claims?.token_use !== 'id' || Number(claims.exp) <= nowSeconds()) return undefined;
    return claims;
  }

  async signUp(username: string, password: string): Promise<{ sub: string; sentTo: string }> {
    if (!EMAIL.test(username) && !PHONE.test(username)) {
      throw faults.invalidParameter('Username should be either an email or a phone number.');
    }
    const problem = passwordProblem(password);
    if (problem) {
      throw fault('InvalidPasswordException', `Password did not conform with policy: ${problem}`);
    }
    // Tested after the password, so a weak password for a taken name is reported as a weak
    // password.
    if (this.users.has(username)) throw faults.exists();
    const sub = await this.addUser({ username, password, confirmed: false });
    // Comes after the account is stored, since the code is written onto the stored user.
    this.sendCode(this.require(username, faults.usernameNotFound), 'signUp');
    return { sub, sentTo: username };
  }

  confirmSignUp(username: string, code: string): void {
    const user = this.require(username, faults.usernameNotFound);
    if (user.confirmed) {
      throw fault(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    // Throws on a wrong code, so the account is confirmed only past this line.
    this.useCode(user, 'signUp', code);
    user.confirmed = true;
  }

  resendCode(username: string): void {
    const user = this.require(username, faults.usernameNotFound);
    if (user.confirmed) throw faults.invalidParameter('User is already confirmed.');
    this.sendCode(user, 'signUp');
  }

  forgotPassword(username: string): void {
    const user = this.require(username, faults.usernameNotFound);
    if (!user.confirmed) {
      throw faults.invalidParameter(
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    this.sendCode(user, 'resetPassword');
  }

  async confirmForgotPassword(username: string, code: string, password: string): Promise<void> {
    const user = this.require(username, faults.usernameNotFound);
    // Checked before the code is used, so that a refused password does not cost the user the code.
    const problem = passwordProblem(password);
    if (problem) {
      throw fault('InvalidPasswordException', `Password does not conform to policy: ${problem}`);
    }
    this.useCode(user, 'resetPassword', code);
    user.credentials = await makeVerifier(this.poolName, username, password);
  }

  async changePassword(accessToken: string, previous: string, proposed: string): Promise<void> {
    const user = await this.userOfAccessToken(accessToken);
    // No password is kept, so the previous one can only be tested against the verifier. This
    // precedes the policy check: a wrong previous password is reported first.
    if (!(await matchesVerifier(this.poolName, user.username, previous, user.credentials))) {
      throw faults.incorrectPassword();
    }
    const problem = passwordProblem(proposed);
    if (problem) {
      throw fault('InvalidPasswordException', `Password did not conform with policy: ${problem}`);
    }
    user.credentials = await makeVerifier(this.poolName, user.username, proposed);
  }

  async attributes(accessToken: string): Promise<{ username: string; attributes: Claims }> {
    const user = await this.userOfAccessToken(accessToken);
    // An "@" can occur in an email but not in a phone number that `signUp` accepts. The verified
    // marks are the string `'true'`, not a boolean.
    const contact = user.username.includes('@')
      ? { email: user.username, email_verified: 'true' }
      : { phone_number: user.username, phone_number_verified: 'true' };
    return { username: user.username, attributes: { sub: user.sub, ...contact } };
  }

  async startSrp(username: string, srpA: string): Promise<Record<string, unknown>> {
    const user = this.require(username, faults.userNotFound);
    // `BigInt` would throw a SyntaxError on an empty or non-hexadecimal value; this turns it into
    // a refusal of the service.
    if (!/^[0-9a-f]+$/i.test(srpA))
      throw faults.invalidParameter('Missing required parameter SRP_A');
    const challenge = await startChallenge(user.credentials.verifier);
    // The client must send this block back unchanged, and it is also part of what the signature
    // covers.
    const secretBlock = opaque(64);
    const session = opaque(48);
    this.pending.set(session, { username, A: BigInt(`0x${srpA}`), challenge, secretBlock });
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: user.credentials.salt.toString(16),
        SECRET_BLOCK: secretBlock,
        SRP_B: challenge.B.toString(16),
        USERNAME: username,
        USER_ID_FOR_SRP: username,
      },
      Session: session,
    };
  }

  async verifyPassword(
    session: string | undefined,
    responses: Record<string, string | undefined>,
  ): Promise<Record<string, unknown>> {
    const pending = session === undefined ? undefined : this.pending.get(session);
    // Removed before any check, so a session serves for one try: after a wrong password the client
    // must begin again with `startSrp`.
    if (session !== undefined) this.pending.delete(session);
    if (!pending || pending.username !== responses.USERNAME) {
      throw fault('NotAuthorizedException', 'Invalid session for the user.');
    }
    if (responses.PASSWORD_CLAIM_SECRET_BLOCK !== pending.secretBlock) {
      throw faults.incorrectPassword();
    }
    // Looked up again, as the account may have been removed between the two calls.
    const user = this.require(pending.username, faults.userNotFound);
    const key = await claimKey(pending.A, pending.challenge, user.credentials.verifier);
    // Without a key there is no signature, and the test below refuses the sign-in as a wrong
    // password.
    const signature =
      key &&
      (await claimSignature(
        key,
        this.poolName,
        user.username,
        pending.secretBlock,
        responses.TIMESTAMP ?? '',
      ));
    if (!signature || signature !== responses.PASSWORD_CLAIM_SIGNATURE) {
      throw faults.incorrectPassword();
    }
    // Stands after the signature check, so a wrong password for an unconfirmed account is answered
    // as a wrong password.
    if (!user.confirmed) throw faults.notConfirmed();
    return this.issue(user, true);
  }

  async refresh(refreshToken: string | undefined): Promise<Record<string, unknown>> {
    const grant = refreshToken === undefined ? undefined : this.refreshGrants.get(refreshToken);
    if (!grant) throw fault('NotAuthorizedException', 'Invalid Refresh Token');
    if (grant.expiresAt <= nowSeconds()) {
      throw fault('NotAuthorizedException', 'Refresh Token has expired');
    }
    const user = this.users.get(grant.username);
    if (!user) throw faults.userNotFound();
    // No new refresh token is issued; the client goes on using the one it has until it expires or
    // is revoked.
    return this.issue(user, false);
  }

  /** Ends a refresh token; the service answers the same for one it does not know. */
  revoke(refreshToken: string): void {
    this.refreshGrants.delete(refreshToken);
  }

  /** Whether `refreshToken` would still be honoured (tests). */
  honours(refreshToken: string): boolean {
    return this.refreshGrants.has(refreshToken);
  }

  /**
   * Signs both tokens from one reading of the time. With `iat` 1000 and the default lifetimes,
   * both expire at 4600 and a refresh grant at 2593000.
   */
  private async issue(user: PoolUser, withRefresh: boolean): Promise<Record<string, unknown>> {
    const iat = nowSeconds();
    const exp = iat + this.lifetimes.idAndAccess;
    const common = { sub: user.sub, iss: this.issuer, auth_time: iat, iat, exp };
    const idToken = await this.signer.sign({
      ...common,
      aud: standInUserPool.clientId,
      token_use: 'id',
      'cognito:username': user.username,
      jti: crypto.randomUUID(),
    });
    const accessToken = await this.signer.sign({
      ...common,
      client_id: standInUserPool.clientId,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      username: user.username,
      jti: crypto.randomUUID(),
    });
    const result: Record<string, unknown> = {
      AccessToken: accessToken,
      ExpiresIn: this.lifetimes.idAndAccess,
      IdToken: idToken,
      TokenType: 'Bearer',
    };
    if (withRefresh) {
      const refreshToken = opaque(96);
      this.refreshGrants.set(refreshToken, {
        username: user.username,
        expiresAt: iat + this.lifetimes.refresh,
      });
      result.RefreshToken = refreshToken;
    }
    return { AuthenticationResult: result, ChallengeParameters: {} };
  }

  /**
   * Finds the account behind an access token. An identity token is answered as invalid, not as
   * expired, because its kind is tested before its `exp`.
   */
  private async userOfAccessToken(token: string): Promise<PoolUser> {
    const claims = await this.signer.verify(token);
    if (claims?.token_use !== 'access') throw faults.invalidAccessToken();
    if (Number(claims.exp) <= nowSeconds()) throw faults.expiredAccessToken();
    const user = this.users.get(String(claims.username));
    if (!user) throw faults.userNotFound();
    return user;
  }

  /**
   * The caller passes the refusal to throw, since sign-in and the code calls word a missing user
   * differently.
   */
  private require(username: string, missing: () => IdentityFault): PoolUser {
    const user = this.users.get(username);
    if (!user) throw missing();
    return user;
  }

  private sendCode(user: PoolUser, purpose: CodePurpose): void {
    // Four random bytes taken modulo a million: 1000007 leaves 7, which is padded to `000007`.
    // Without the padding some codes would have fewer than six digits.
    const value = (parseInt(bytesToHex(randomBytes(4)), 16) % 1_000_000)
      .toString()
      .padStart(6, '0');
    user.code = { value, purpose };
    user.failedCodes = 0;
    const sent = { username: user.username, code: value, purpose };
    this.sentCodes.push(sent);
    // Runs after the code is stored, so a listener can use it at once. Listeners are called
    // synchronously, and an error in one reaches the caller of `sendCode`.
    for (const listener of this.codeListeners) listener(sent);
  }

  private useCode(user: PoolUser, purpose: CodePurpose, code: string): void {
    if (user.failedCodes >= MAX_FAILED_CODES) throw faults.limitExceeded();
    // Having no open code counts as a mismatch too, and adds to the failed tries.
    if (user.code?.purpose !== purpose || user.code.value !== code) {
      user.failedCodes += 1;
      throw faults.codeMismatch();
    }
    // A code works once; offering it again is a mismatch.
    user.code = undefined;
    user.failedCodes = 0;
    const used = { username: user.username, code, purpose };
    // The caller has not finished yet: a listener still sees the account unconfirmed, or with its
    // old password.
    for (const listener of this.usedCodeListeners) listener(used);
  }
}
