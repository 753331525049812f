import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../node';
import { identityControls } from './identity-service';
import { standInUserPool } from './user-pool';

/**
 * Keeps the client's saved session in a map that belongs to one test, so nothing carries over and
 * a test can look at the keys.
 */
class MemoryStorage implements ICognitoStorage {
  readonly items = new Map<string, string>();
  /**
   * A missing key gives null, as in Web Storage, where the map itself would give undefined.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

type Failure = Error & { code?: string };

/**
 * Adapts a callback of the form (error, value): a truthy error rejects, anything else resolves
 * with the value.
 */
const call = <T>(run: (done: (error: unknown, value?: T) => void) => void) =>
  new Promise<T>((resolve, reject) => run((e, v) => (e ? reject(e) : resolve(v as T))));

/**
 * Resolves in both cases, to 'code: message' for a refusal and to 'no refusal' for a success, so
 * an unexpected success shows up as a plain difference between strings.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no refusal',
    (e: Failure) => `${e.code}: ${e.message}`,
  );

/**
 * Reads the payload, the middle of a token's three dot-separated parts, without checking the
 * signature.
 */
const decode = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;

describe('stand-in identity service with the real client library', () => {
  // Started in the suite's body and not in a hook, because `identity` is taken from its controls
  // straight away.
  const standIn = startStandIn();
  afterAll(() => standIn.stop());
  const identity = identityControls(standIn.controls);
  let storage: MemoryStorage;
  let pool: CognitoUserPool;

  beforeEach(() => {
    standIn.controls.reset();
    storage = new MemoryStorage();
    pool = new CognitoUserPool({
      UserPoolId: standInUserPool.userPoolId,
      ClientId: standInUserPool.clientId,
      endpoint: standInUserPool.endpoint,
      Storage: storage,
    });
  });

  // Shares the pool's storage, so that `pool.getCurrentUser()` later finds the user whom a sign-in
  // saved here.
  const user = (name: string) => new CognitoUser({ Username: name, Pool: pool, Storage: storage });
  const signIn = (name: string, password: string) =>
    new Promise<CognitoUserSession>((resolve, reject) =>
      user(name).authenticateUser(
        new AuthenticationDetails({ Username: name, Password: password }),
        {
          onSuccess: resolve,
          onFailure: reject,
        },
      ),
    );
  // The header names the service and the action with a dot between them; the part after the last
  // dot is the action, such as 'InitiateAuth'.
  const targets = () =>
    standIn.controls.log.map((r) => r.headers['x-amz-target']?.split('.').pop());

  it('signs up, confirms with the code sent and verifies the password by SRP', async () => {
    const signedUp = await call<{ userConfirmed: boolean; userSub: string }>((done) =>
      pool.signUp('mia@example.com', 'secret123', [], [], done),
    );
    expect(signedUp.userConfirmed).toBe(false);
    // The password is right, so the missing confirmation is what causes this refusal.
    expect(await refusal(signIn('mia@example.com', 'secret123'))).toBe(
      'UserNotConfirmedException: User is not confirmed.',
    );

    const code = identity.lastCode;
    expect(code).toMatchObject({ username: 'mia@example.com', purpose: 'signUp' });
    expect(code?.code).toMatch(/^\d{6}$/);
    // `false` is the library's flag for forcing an alias over from another account; it has nothing
    // to do with the code.
    await call((done) => user('mia@example.com').confirmRegistration(code!.code, false, done));

    // Empties the request log but keeps the account. The sign-in below needs the account, and
    // `targets()` must list the requests of that sign-in alone.
    standIn.controls.reset();
    const session = await signIn('mia@example.com', 'secret123');
    expect(targets()).toEqual(['InitiateAuth', 'RespondToAuthChallenge']);
    expect(JSON.parse(standIn.controls.log[0]!.body)).toMatchObject({
      AuthFlow: 'USER_SRP_AUTH',
      ClientId: standInUserPool.clientId,
      AuthParameters: { USERNAME: 'mia@example.com' },
    });
    // The password itself never travels during sign-in.
    expect(standIn.controls.log.some((r) => r.body.includes('secret123'))).toBe(false);

    const id = decode(session.getIdToken().getJwtToken());
    expect(id).toMatchObject({ sub: signedUp.userSub, 'cognito:username': 'mia@example.com' });
    // Both claims are in seconds, so the token lasts one hour; the lifetime test below puts this
    // same value back.
    expect(Number(id.exp) - Number(id.iat)).toBe(3600);
    expect(session.isValid()).toBe(true);
    // The library notes the last signed-in user under this key, and `getCurrentUser` reads it.
    expect(
      storage.getItem(`CognitoIdentityServiceProvider.${standInUserPool.clientId}.LastAuthUser`),
    ).toBe('mia@example.com');
  });

  it.each([
    [
      'a wrong password',
      'ana@example.com',
      'wrong-pass1',
      'NotAuthorizedException: Incorrect username or password.',
    ],
    [
      'an unknown user',
      'nobody@example.com',
      'secret123',
      'UserNotFoundException: User does not exist.',
    ],
  ])('refuses sign-in with %s', async (_case, name, password, expected) => {
    await identity.addUser({ username: 'ana@example.com', password: 'secret123' });
    expect(await refusal(signIn(name, password))).toBe(expected);
    // A refused sign-in must leave nothing behind that a later start could take for a session.
    expect(storage.items.size).toBe(0);
  });

  it('answers GetUser with the sub and refreshes with the refresh token', async () => {
    const sub = await identity.addUser({ username: '+819012345678', password: 'secret123' });
    const session = await signIn('+819012345678', 'secret123');
    const cognito = pool.getCurrentUser()!;
    // `getCurrentUser` returns a new object with no session in memory, and the library refuses to
    // ask for attributes without one.
    cognito.setSignInUserSession(session);
    const attributes = await call<{ Name: string; Value: string }[]>((done) =>
      cognito.getUserAttributes(done),
    );
    expect(attributes.map((a) => [a.Name, a.Value])).toContainEqual(['sub', sub]);

    const refreshed = await call<CognitoUserSession>((done) =>
      cognito.refreshSession(session.getRefreshToken(), done),
    );
    // Refreshing keeps the refresh token, so the client can use the same one again.
    expect(refreshed.getRefreshToken().getToken()).toBe(session.getRefreshToken().getToken());
    expect(decode(refreshed.getAccessToken().getJwtToken())).toMatchObject({
      sub,
      token_use: 'access',
      username: '+819012345678',
    });
  });

  it('issues tokens with the lifetime set by the test controls', async () => {
    await identity.addUser({ username: 'leo@example.com', password: 'secret123' });
    // With 0 seconds a token expires at the moment it is issued. The library counts a session as
    // valid only while its time is strictly before the expiry, so this one is never valid.
    identity.setTokenLifetimes({ idAndAccess: 0 });
    try {
      const session = await signIn('leo@example.com', 'secret123');
      expect(session.isValid()).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the tests that follow with expired
      // tokens.
      identity.setTokenLifetimes({ idAndAccess: 3600 });
    }
  });

  it('refuses sign-up for a taken name, a weak password and a name that is no address', async () => {
    await identity.addUser({ username: 'taken@example.com', password: 'secret123' });
    const signUp = (name: string, password: string) =>
      refusal(call((done) => pool.signUp(name, password, [], [], done)));
    expect(await signUp('taken@example.com', 'secret123')).toBe(
      'UsernameExistsException: User already exists',
    );
    // Each password breaks one rule alone: 'short1' has a digit but only six characters, while
    // 'no-digits-here' is long enough but has no digit.
    expect(await signUp('new@example.com', 'short1')).toBe(
      'InvalidPasswordException: Password did not conform with policy: Password not long enough',
    );
    expect(await signUp('new@example.com', 'no-digits-here')).toBe(
      'InvalidPasswordException: Password did not conform with policy: Password must have numeric characters',
    );
    expect(await signUp('just-a-name', 'secret123')).toBe(
      'InvalidParameterException: Username should be either an email or a phone number.',
    );
  });

  it('refuses wrong codes, then limits the attempts until a new code is sent', async () => {
    await call((done) => pool.signUp('kai@example.com', 'secret123', [], [], done));
    const confirm = (code: string) =>
      refusal(call((done) => user('kai@example.com').confirmRegistration(code, false, done)));
    // Five wrong codes use up the attempts, so the sixth is refused even though it carries the
    // right code. The trailing 'x' keeps the wrong one from matching by chance, as codes consist
    // of six digits.
    for (let i = 0; i < 5; i += 1) {
      expect(await confirm('000000x')).toBe(
        'CodeMismatchException: Invalid verification code provided, please try again.',
      );
    }
    expect(await confirm(identity.lastCode!.code)).toBe(
      'LimitExceededException: Attempt limit exceeded, please try after some time.',
    );
    // Sending a new code opens the attempts again. `lastCode` has to be read after this call,
    // since the earlier code has been replaced.
    await call((done) => user('kai@example.com').resendConfirmationCode(done));
    expect(await confirm(identity.lastCode!.code)).toBe('no refusal');
    expect(
      await refusal(call((done) => user('kai@example.com').resendConfirmationCode(done))),
    ).toBe('InvalidParameterException: User is already confirmed.');
  });

  it('resets a forgotten password with the code and changes it with the old one', async () => {
    await identity.addUser({ username: 'eva@example.com', password: 'secret123' });
    // Unconfirmed, so it has no verified address to which a reset code could go.
    await identity.addUser({
      username: 'new@example.com',
      password: 'secret123',
      confirmed: false,
    });
    const forgot = (name: string) =>
      refusal(
        new Promise((resolve, reject) =>
          user(name).forgotPassword({ onSuccess: resolve, onFailure: reject }),
        ),
      );
    const confirm = (code: string, password: string) =>
      refusal(
        new Promise((resolve, reject) =>
          user('eva@example.com').confirmPassword(code, password, {
            onSuccess: resolve,
            onFailure: reject,
          }),
        ),
      );
    expect(await forgot('ghost@example.com')).toBe(
      'UserNotFoundException: Username/client id combination not found.',
    );
    expect(await forgot('new@example.com')).toBe(
      'InvalidParameterException: Cannot reset password for the user as there is no registered/verified email or phone_number',
    );
    expect(await forgot('eva@example.com')).toBe('no refusal');
    const code = identity.lastCode!;
    expect(code.purpose).toBe('resetPassword');
    // Neither this refusal nor the wrong code after it uses up the code that was sent: the third
    // call succeeds with the same one.
    expect(await confirm(code.code, 'short')).toBe(
      'InvalidPasswordException: Password does not conform to policy: Password not long enough',
    );
    expect(await confirm('999999x', 'renewed123')).toBe(
      'CodeMismatchException: Invalid verification code provided, please try again.',
    );
    expect(await confirm(code.code, 'renewed123')).toBe('no refusal');
    // The old password must stop working once the reset is done; a success would give 'no refusal'
    // and not match.
    expect(await refusal(signIn('eva@example.com', 'secret123'))).toMatch(
      /^NotAuthorizedException/,
    );

    const session = await signIn('eva@example.com', 'renewed123');
    const cognito = pool.getCurrentUser()!;
    cognito.setSignInUserSession(session);
    // Runs on the signed-in user, yet the old password is still checked: 'secret123' was replaced
    // by the reset and is refused here.
    const change = (old: string, proposed: string) =>
      refusal(call((done) => cognito.changePassword(old, proposed, done)));
    expect(await change('secret123', 'another123')).toBe(
      'NotAuthorizedException: Incorrect username or password.',
    );
    expect(await change('renewed123', 'weak')).toBe(
      'InvalidPasswordException: Password did not conform with policy: Password not long enough',
    );
    expect(await change('renewed123', 'another123')).toBe('no refusal');
    // Needs no expectation, because a refused sign-in rejects and so fails the test.
    await signIn('eva@example.com', 'another123');
  });

  it('refuses an unknown app client and plays a scripted refusal once', async () => {
    // Differs from the suite's pool in the client id alone, so the id must be the cause of the
    // refusal.
    const other = new CognitoUserPool({
      UserPoolId: standInUserPool.userPoolId,
      ClientId: 'someotherclient00000000000',
      endpoint: standInUserPool.endpoint,
      Storage: storage,
    });
    expect(
      await refusal(call((done) => other.signUp('x@example.com', 'secret123', [], [], done))),
    ).toBe(
      'ResourceNotFoundException: User pool client someotherclient00000000000 does not exist.',
    );

    // Applies to the next `SignUp` request and is spent by it. The second, identical sign-up then
    // succeeds, which also shows that the refused one registered no account.
    identity.failNext(
      'SignUp',
      'LimitExceededException',
      'Exceeded daily email limit for the operation or the account.',
    );
    const signUp = () =>
      refusal(call((done) => pool.signUp('x@example.com', 'secret123', [], [], done)));
    expect(await signUp()).toBe(
      'LimitExceededException: Exceeded daily email limit for the operation or the account.',
    );
    expect(await signUp()).toBe('no refusal');
  });
});
