/*
 * Runs the password operations of a session against the identity client and turns its refusals
 * into results. A reset takes two calls in order: resetPassword leaves the user in ctx.user, and
 * confirmResetPassword needs it there. Refusals the user can act on come back as ok results
 * holding an enumeration value, other identity errors as err results with text, and anything else
 * is thrown on.
 */
import { Result } from '../data/types/result';
import { debugLog } from '../platform/debug-log';
import { logAnalytics } from './log-analytics';
import { isIdentityError, type SessionContext } from './session-context';
import {
  ConfirmResetPasswordResult,
  ResetPasswordResult,
  UpdatePasswordResult,
} from './session-port';
import type { SessionRestore } from './session-restore';

export async function resetPassword(
  ctx: SessionContext,
  { username }: { username: string },
): Promise<Result<ResetPasswordResult, string>> {
  const types = ['ResetPasswordResult', 'String'] as const;
  try {
    const { client } = await ctx.pool();
    // Set before the request goes out, so a refused request still replaces the user that
    // confirmResetPassword will work on.
    ctx.user = client.user(username);
    await client.forgotPassword(ctx.user);
    return Result.ok(ResetPasswordResult.ok, types);
  } catch (error) {
    if (isIdentityError(error, 'UserNotFoundException')) {
      return Result.ok(ResetPasswordResult.userNotFound, types);
    }
    if (isIdentityError(error, 'InvalidParameterException')) {
      return Result.ok(ResetPasswordResult.userNotConfirmed, types);
    }
    if (isIdentityError(error)) return Result.err(error.message, types);
    throw error;
  }
}

export async function confirmResetPassword(
  ctx: SessionContext,
  { code, password }: { code: string; password: string },
): Promise<Result<ConfirmResetPasswordResult, string>> {
  const types = ['ConfirmResetPasswordResult', 'String'] as const;
  const { client } = await ctx.pool();
  if (!ctx.user) return Result.err('no user to reset the password for', types);
  try {
    await client.confirmPassword(ctx.user, code, password);
  } catch (error) {
    if (isIdentityError(error, 'CodeMismatchException')) {
      return Result.ok(ConfirmResetPasswordResult.invalidCode, types);
    }
    if (isIdentityError(error, 'InvalidPasswordException')) {
      return Result.ok(ConfirmResetPasswordResult.invalidPassword, types);
    }
    if (isIdentityError(error)) {
      debugLog(String(error));
      return Result.err(error.message, types);
    }
    throw error;
  }
  // Reached after the service took the new password, so refusals log nothing. It is not awaited:
  // the answer does not wait for analytics.
  logAnalytics((a) => a.logUserPasswordReset(), 'password reset logged');
  return Result.ok(ConfirmResetPasswordResult.ok, types);
}

export async function updatePassword(
  ctx: SessionContext,
  restore: Pick<SessionRestore, 'refresh'>,
  { oldPassword, newPassword }: { oldPassword: string; newPassword: string },
): Promise<Result<UpdatePasswordResult, string>> {
  const types = ['UpdatePasswordResult', 'String'] as const;
  try {
    // Comes before the check of ctx.user, so the check sees the context as the refresh left it.
    // Inside the try, its identity errors are mapped as well.
    await restore.refresh();
    const { client } = await ctx.pool();
    if (!ctx.user) return Result.err('User is not authenticated', types);
    await client.changePassword(ctx.user, oldPassword, newPassword);
    return Result.ok(UpdatePasswordResult.ok, types);
  } catch (error) {
    if (isIdentityError(error, 'NotAuthorizedException')) {
      return Result.ok(UpdatePasswordResult.wrongOldPassword, types);
    }
    if (isIdentityError(error, 'InvalidPasswordException')) {
      return Result.ok(UpdatePasswordResult.invalidPassword, types);
    }
    if (isIdentityError(error)) {
      debugLog(String(error));
      // Gives the whole error text with status and code, where the reset functions give just the
      // message.
      return Result.err(String(error), types);
    }
    throw error;
  }
}
