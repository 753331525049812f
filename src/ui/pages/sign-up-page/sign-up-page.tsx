/*
 * Draws the sign-up form and hands each submission to the page's controller, together with the
 * strings and the loader overlay it works with. Errors do not come back from that call: they
 * arrive through the watched state, which redraws the form with them. Both ways out, the code
 * verification after a success and the link to sign-in, replace this page instead of being pushed
 * over it.
 */
import Button from '@mui/material/Button';
import { SigningMode } from '../../../data/value-objects/signing-mode';
import { S } from '../../../generated/l10n';
import { useLoaderOverlay, useNavigator } from '../../../platform/navigation';
import { useWatch } from '../../../platform/state';
import { SigningForm } from '../../components/signing-form';
import { signUpPageStateProvider } from './sign-up-page-controller';
import { TitledFormPage } from '../shared/titled-page';

export function SignUpPage() {
  const s = S.of();
  const navigator = useNavigator();
  const overlay = useLoaderOverlay();
  const controller = useWatch(signUpPageStateProvider.notifier);
  const { errors } = useWatch(signUpPageStateProvider);

  return (
    <TitledFormPage title={s.pageSignUp__title}>
      <SigningForm
        mode={SigningMode.signUp}
        errors={errors}
        onSubmit={(username, password, usernameType) =>
          void controller.signUp({
            s,
            overlay,
            username,
            password,
            usernameType,
            onSucceeded: () => void navigator.replace('/code-verification'),
          })
        }
      />
      {/* "enforce" keeps a device that has never signed up from being sent back here. */}
      <Button sx={{ mt: 1 }} onClick={() => void navigator.replace('/sign-in?enforce=true')}>
        {s.pageSignUp__linkToSignIn}
      </Button>
    </TitledFormPage>
  );
}
