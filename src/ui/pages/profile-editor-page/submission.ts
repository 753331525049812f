import type { User } from '../../../data/entities/user';
import type { AppError } from '../../../data/types/app-error';
import { Uri } from '../../../data/types/uri';
import type { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import type { PageNavigator } from '../../../platform/navigation';
import type { Watchable } from '../../../platform/state';
import { fileUploadProvider } from '../../../repository/file-upload-controller';
import { sessionProvider } from '../../../repository/session-repository';
import { _pageStateProvider, userProvider } from './page-state';

/** What a submission needs of the editor page that starts it. */
export interface SubmissionDeps {
  /** Reads from the editor's own scope. */
  readonly read: <T>(target: Watchable<T>) => T;
  readonly s: S;
  /** Validates every field of the form, showing their messages; true when all pass. */
  readonly validateFields: () => boolean;
  readonly showError: (message: string) => Promise<unknown>;
  readonly showAppErrors: (errors: AppError[]) => Promise<unknown>;
  /** Shows the loader overlay while `action` runs, and hides it however it ends. */
  readonly duringOverlay: <T>(action: () => Promise<T>) => Promise<T>;
  readonly navigator: Pick<PageNavigator, 'pop' | 'replace'>;
}

/** Uploads the picked portrait unless another upload is running; its address, or null. */
export async function _uploadPhoto(read: SubmissionDeps['read']): Promise<string | null> {
  const { progress } = read(fileUploadProvider);
  const { icon } = read(_pageStateProvider);
  if (icon === null || progress !== null) return null;
  return read(fileUploadProvider.notifier).uploadPhoto(icon);
}

/** Registers or updates the profile; done once the API's answer has been handled. */
export async function _execute(deps: SubmissionDeps): Promise<void> {
  const session = deps.read(sessionProvider.notifier);
  const idToken = (await session.idToken()) ?? '';
  // Read after the token: a refresh on the way must not send an older state.
  const state = deps.read(_pageStateProvider);
  const user: User = state.toUser();
  const repository = deps.read(userProvider(user).notifier);
  const onError = (errors: AppError[]) => deps.showAppErrors(errors);
  if (state.isNewUser) {
    await repository.register({
      idToken,
      onError,
      onSuccess: async (sent) => {
        session.signInAs(sent);
        await session.fetchProfile();
        // The new user is in whatever becomes of the registration.
        session.registerFcmDeviceTokenQuietly('ProfileEditor#register');
        await deps.navigator.replace('/');
      },
    });
  } else {
    await repository.update({
      idToken,
      onError,
      onSuccess: async () => {
        await deps.navigator.pop(user);
        await session.fetchProfile();
      },
    });
  }
}

/** The send button: validate, then upload the portrait and send the profile under the overlay. */
export async function submitProfile(deps: SubmissionDeps): Promise<void> {
  const fieldsValid = deps.validateFields();
  // Also after failed fields, so that the choice sections show their messages too.
  const othersValid = deps.read(_pageStateProvider.notifier).validateOthers(deps.s);
  if (!fieldsValid || !othersValid) {
    await deps.showError(deps.s.error__invalidFormExists);
    return;
  }
  try {
    await deps.duringOverlay(async () => {
      const address = await _uploadPhoto(deps.read);
      const uploaded = address === null ? null : Uri.tryParse(address);
      if (uploaded) deps.read(_pageStateProvider.notifier).setUploadedIcon(uploaded);
      await _execute(deps);
    });
  } catch (error) {
    // No connection or an unreadable reply: the entries stay and the user may send again.
    await reportCaughtError(error, 'while sending the profile');
  }
}
