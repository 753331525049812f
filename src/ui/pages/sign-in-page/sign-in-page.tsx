import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { SigningMode } from '../../../data/value-objects/signing-mode';
import { S } from '../../../generated/l10n';
import { debugLog } from '../../../platform/debug-log';
import { useIsCovered, useLoaderOverlay, useNavigator } from '../../../platform/navigation';
import { getPreferencesStore } from '../../../platform/preferences-store';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { PreferenceKey } from '../../../repository/preferences';
import { sessionProvider } from '../../../repository/session-repository';
import { SigningForm } from '../../components/signing-form';
import { signInPageStateProvider } from './sign-in-page-controller';
import { TitledFormPage } from '../shared/titled-page';

export function SignInPage({ mayRedirectToSignUp }: { mayRedirectToSignUp: boolean }) {
  const s = S.of();
  const navigator = useNavigator();
  const overlay = useLoaderOverlay();
  const container = useProviderContainer();
  const controller = useWatch(signInPageStateProvider.notifier);
  const { errors } = useWatch(signInPageStateProvider);
  // Judged by the route's argument as the page was opened: a later change of it (the page
  // built again below a pushed one) must not send the user away.
  const [mayRedirect] = useState(mayRedirectToSignUp);
  const isCovered = useIsCovered();

  // A device that has never signed up most likely belongs to a newcomer: sign-up comes first.
  useEffect(() => {
    let live = true;
    getPreferencesStore().then(
      (prefs) => {
        if (!live || prefs.getBool(PreferenceKey.hasSignedUp) === true) return;
        // Opened under another page (a location over it opened at once), it would replace
        // that page rather than itself.
        if (mayRedirect && !isCovered()) void navigator.replace('/sign-up');
      },
      (error: unknown) => debugLog(`SignInPage#initState: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [mayRedirect, navigator, isCovered]);

  // The session of the moment: the sign-in has just fetched the profile, or found none.
  const onSucceeded = () =>
    container.read(sessionProvider).maybeMap({
      signedIn: () => void navigator.pop(),
      signedUp: () => void navigator.replace('/registration'),
      orElse: () => undefined,
    });

  const signIn = (username: string, password: string) =>
    controller.signIn({
      overlay,
      username,
      password,
      onSucceeded,
      onNotConfirmed: async () => {
        await container.read(sessionProvider.notifier).resendCode({ username });
        void navigator.push('/sign-in/code-verification');
      },
    });

  return (
    <TitledFormPage title={s.pageSignIn__title}>
      <SigningForm
        mode={SigningMode.signIn}
        errors={errors}
        onSubmit={(username, password) => void signIn(username, password)}
        onForgetPassword={() => void navigator.push('/sign-in/forget-password')}
      />
      <Button sx={{ mt: 1 }} onClick={() => void navigator.replace('/sign-up')}>
        {s.pageSignIn__linkToSignUp}
      </Button>
    </TitledFormPage>
  );
}
