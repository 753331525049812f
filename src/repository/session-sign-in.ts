/*
 * Runs the account steps against the identity client: sign-in, sign-up, sending the code again and
 * confirming it. The functions hold no state of their own; they share the context, where sign-in
 * and sign-up leave the name and password that the confirmation later uses to sign the user in.
 * Refusals the pages expect come back as a Result, while sign-in and confirmation throw other
 * failures on to the caller.
 */
import { Session } from '../data/entities/session';
import { Result } from '../data/types/result';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/debug-log';
import { SignInChallenge } from '../platform/identity-client';
import { logAnalytics } from './log-analytics';
import { PreferenceKey } from './preferences';
import { isIdentityError, type SessionContext } from './session-context';
import {
  isServiceUnreachable,
  SignInResult,
  SignUpResult,
  VerifyCodeResult,
  type SessionPort,
} from './session-port';
import type { SessionRestore } from './session-restore';
import { RememberedKey } from './token-storage';

interface Account {
  username: string;
  password: string;
}

export async function signIn(
  ctx: SessionContext,
  restore: Pick<SessionRestore, 'cancelRetry'>,
  holder: Pick<SessionPort, 'fetchProfile' | 'registerFcmDeviceTokenQuietly'>,
  { username, password }: Account,
): Promise<Result<SignInResult, string>> {
  const types = ['SignInResult', 'String'] as const;
  // Kept before the first await, so that an attempt ending as notConfirmed still leaves verifyCode
  // the values it signs in with.
  ctx.pendingUsername = username;
  ctx.pendingPassword = password;
  // A new sign-in replaces whatever session a late answer may still belong to.
  ctx.advanceEpoch();
  restore.cancelRetry();
  try {
    const { client, storage } = await ctx.pool();
    ctx.user = client.user(username);
    const session = await client.authenticate(ctx.user, password);
    if (!session) return Result.err("session doesn't exist", types);
    client.cacheTokens(ctx.user);
    // Caching the tokens only starts the writes. Waiting here makes a failed write end the sign-in
    // before the remembered values are set.
    await storage.flush();
    await ctx.deps.credentials.set(RememberedKey.username, username);
    // Written even when the session brings no refresh token, so one remembered from an earlier
    // sign-in does not stay beside the new username.
    await ctx.deps.credentials.set(RememberedKey.refreshToken, session.refreshToken ?? '');
    await holder.fetchProfile();
    // The user is signed in whatever becomes of the registration, and need not wait for it.
    holder.registerFcmDeviceTokenQuietly('SessionRepository#signIn');
    logAnalytics((a) => a.logLogin(), 'sign-in logged');
    return Result.ok(SignInResult.ok, types);
  } catch (error) {
    // Must come before the general check below, which would turn an unconfirmed account into an
    // error text instead of leading on to the code.
    if (isIdentityError(error, 'UserNotConfirmedException') || error instanceof SignInChallenge) {
      return Result.ok(SignInResult.notConfirmed, types);
    }
    if (isIdentityError(error)) return Result.err(error.message, types);
    throw error;
  }
}

export async function signUp(
  ctx: SessionContext,
  { username, password }: Account,
): Promise<Result<SignUpResult, string>> {
  const types = ['SignUpResult', 'String'] as const;
  try {
    ctx.pendingUsername = username;
    ctx.pendingPassword = password;
    const { client } = await ctx.pool();
    await client.signUp(username, password);
    ctx.setState(Session.signedUp(username));
  } catch (error) {
    if (isIdentityError(error, 'UsernameExistsException')) {
      return Result.ok(SignUpResult.alreadyExists, types);
    }
    if (isIdentityError(error)) return Result.err(error.message, types);
    debugLog(String(error));
    return Result.err('unknown error', types);
  }
  // Reached only when the service accepted the sign-up, as each path through the catch returns. It
  // stands outside the try, so a failure of the preferences rejects the call.
  await (await ctx.deps.preferences()).setBool(PreferenceKey.hasSignedUp, true);
  return Result.ok(SignUpResult.ok, types);
}

export async function resendCode(
  ctx: SessionContext,
  { username }: { username: string },
): Promise<void> {
  const { client } = await ctx.pool();
  const user = client.user(username);
  ctx.user = user;
  await client.resendConfirmationCode(user);
  ctx.setState(Session.signedUp(username));
  logAnalytics((a) => a.logVerificationCodeResent(), 'code resending logged');
}

export async function verifyCode(
  ctx: SessionContext,
  holder: Pick<SessionPort, 'signIn' | 'idToken' | 'signOut'>,
  { username, code }: { username: string; code: string },
): Promise<Result<VerifyCodeResult, string>> {
  const types = ['VerifyCodeResult', 'String'] as const;
  try {
    const { client } = await ctx.pool();
    const user = client.user(username);
    ctx.user = user;
    await client.confirmRegistration(user, code);
  } catch (error) {
    if (isIdentityError(error, 'CodeMismatchException')) {
      return Result.ok(VerifyCodeResult.invalidCode, types);
    }
    // Not a refusal, so no text of the service's to show: the page says it in its own words.
    if (isServiceUnreachable(error)) throw error;
    if (isIdentityError(error)) {
      debugLog(String(error));
      return Result.err(error.message, types);
    }
    throw error;
  }
  logAnalytics((a) => a.logSignUp(), 'sign-up logged');

  const { pendingUsername, pendingPassword } = ctx;
  if (pendingUsername !== '' && pendingPassword !== '') {
    try {
      await clock().delay(500);
      await holder.signIn({ username: pendingUsername, password: pendingPassword });
      // The answer of signIn is not read: a refusal comes back as a Result and does not throw, so
      // a token in hand is the proof that the user is signed in.
      if (await holder.idToken()) return Result.ok(VerifyCodeResult.ok, types);
    } catch (error) {
      // Not passed on, because the code is already confirmed by now; the user only has to sign in
      // by hand.
      debugLog(String(error));
    }
  }
  // Reached with nothing pending, after a failed sign-in or without a token. Signing out clears
  // what a half-finished sign-in may have left.
  await holder.signOut();
  return Result.ok(VerifyCodeResult.notSignedIn, types);
}
