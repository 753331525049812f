import type { Session } from '../data/entities/session';
import type { User } from '../data/entities/user';
import type { AppError } from '../data/types/app-error';
import { plainEnumeration, type EnumValue } from '../data/types/enumeration';
import type { Result } from '../data/types/result';
import { IdentityServiceError } from '../platform/identity-client';
import type { StateNotifier } from '../platform/state';

export const SignInResult = plainEnumeration('SignInResult', ['ok', 'notConfirmed']);
export type SignInResult = EnumValue<typeof SignInResult>;

export const SignUpResult = plainEnumeration('SignUpResult', ['ok', 'alreadyExists']);
export type SignUpResult = EnumValue<typeof SignUpResult>;

export const VerifyCodeResult = plainEnumeration('VerifyCodeResult', [
  'ok',
  'invalidCode',
  'notSignedIn',
]);
export type VerifyCodeResult = EnumValue<typeof VerifyCodeResult>;

export const ResetPasswordResult = plainEnumeration('ResetPasswordResult', [
  'ok',
  'userNotFound',
  'userNotConfirmed',
]);
export type ResetPasswordResult = EnumValue<typeof ResetPasswordResult>;

export const ConfirmResetPasswordResult = plainEnumeration('ConfirmResetPasswordResult', [
  'ok',
  'invalidCode',
  'invalidPassword',
]);
export type ConfirmResetPasswordResult = EnumValue<typeof ConfirmResetPasswordResult>;

export const UpdatePasswordResult = plainEnumeration('UpdatePasswordResult', [
  'ok',
  'wrongOldPassword',
  'invalidPassword',
]);
export type UpdatePasswordResult = EnumValue<typeof UpdatePasswordResult>;

/**
 * The identity service could not be reached or failed on its side: the stored credentials
 * may still be good, unlike after a refusal of the refresh token.
 */
export const isServiceUnreachable = (error: unknown): boolean =>
  error instanceof TypeError ||
  (error instanceof IdentityServiceError &&
    (error.code === 'NetworkError' || (error.statusCode ?? 0) >= 500));

/**
 * The session holder as the app's pages, components and other repositories use it. The
 * real holder and the tests' fake both implement it, so the compiler keeps them in step.
 */
export interface SessionPort extends StateNotifier<Session> {
  /** True until the start-up restore has ended. */
  readonly initializing: boolean;
  /** Settles when the start-up restore has ended, whichever way. */
  readonly restored: Promise<void>;

  /** The identity token (a JWT) for authorized requests, refreshing the session when needed. */
  idToken(): Promise<string | null>;
  /** Fetches the signed-in user's profile; answers whether it was fetched. */
  fetchProfile(): Promise<boolean>;
  /** Shows a just registered profile at once. */
  signInAs(user: User): void;

  signIn(account: { username: string; password: string }): Promise<Result<SignInResult, string>>;
  signUp(account: { username: string; password: string }): Promise<Result<SignUpResult, string>>;
  resendCode(account: { username: string }): Promise<void>;
  verifyCode(answer: { username: string; code: string }): Promise<Result<VerifyCodeResult, string>>;
  /** Signs out; a call while one runs joins it. */
  signOut(): Promise<void>;
  /** Deletes the account; answers the refusals, empty when deleted. */
  delete(): Promise<AppError[]>;

  resetPassword(account: { username: string }): Promise<Result<ResetPasswordResult, string>>;
  confirmResetPassword(answer: {
    code: string;
    password: string;
  }): Promise<Result<ConfirmResetPasswordResult, string>>;
  updatePassword(change: {
    oldPassword: string;
    newPassword: string;
  }): Promise<Result<UpdatePasswordResult, string>>;

  registerFcmDeviceToken(): Promise<void>;
  /** Registers the push token without waiting; a failure goes to crash reporting. */
  registerFcmDeviceTokenQuietly(context: string): void;
}
