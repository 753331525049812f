/*
 * Lets the user enter the code sent to the pending user name, or ask for another one. The name
 * comes from the watched session and the messages from the controller's state, which both actions
 * write to. `check` validates the form, passes the code to the controller and leaves the page
 * through the callback that the answer picks.
 */
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { useLoaderOverlay, useNavigator } from '../../../platform/navigation';
import { useWatch } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { ErrorMessages } from '../../elements/error-messages';
import { Form, useFieldKey, useFormKey } from '../../elements/input-forms/form';
import { VerificationCodeField } from '../../elements/input-forms/verification-code-field';
import { useExclusive } from '../../components/use-exclusive';
import { NavigationButton } from '../../elements/navigation-button';
import {
  codeVerificationPageStateProvider,
  pendingUsername,
} from './code-verification-page-controller';
import { TitledFormPage } from '../shared/titled-page';

export function CodeVerificationPage() {
  const s = S.of();
  const navigator = useNavigator();
  const overlay = useLoaderOverlay();
  const formKey = useFormKey();
  const codeKey = useFieldKey();
  // Empty in every session state but signed-up; the notice then names nobody, and a resend reports
  // an error instead of asking for a code.
  const username = pendingUsername(useWatch(sessionProvider));
  const controller = useWatch(codeVerificationPageStateProvider.notifier);
  const { errors } = useWatch(codeVerificationPageStateProvider);

  // A second code would void the first, so presses while one is on its way are ignored.
  const [resending, setResending] = useState(false);
  const resend = useExclusive(async () => {
    setResending(true);
    try {
      await controller.resendCode(s);
    } finally {
      // Needed after a failure too: the controller rethrows what it has no text for, and the
      // button would otherwise stay disabled.
      setResending(false);
    }
  });

  const check = useExclusive(async () => {
    // Stops before the controller clears its errors, so a code that is too short sends nothing and
    // leaves an earlier message standing.
    if (!formKey.validate()) return;
    await controller.verifyCode({
      s,
      overlay,
      code: codeKey.value,
      username,
      // Both ways out replace this page, so going back does not lead to a code that has been used.
      onNotSignedIn: () => void navigator.replace('/sign-in'),
      onSucceeded: () => void navigator.replace('/registration'),
    });
  });

  return (
    <TitledFormPage title={s.pageCodeVerification__title}>
      <Card sx={{ width: 280, maxWidth: '100%', p: '10px' }}>
        <Form formKey={formKey}>
          <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ overflowWrap: 'anywhere' }}>
              {s.pageCodeVerification__notice(username)}
            </Typography>
            <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button size="small" disabled={resending} onClick={() => void resend()}>
                {s.pageCodeVerification__resend}
              </Button>
            </MuiBox>
            <VerificationCodeField fieldKey={codeKey} />
            <ErrorMessages messages={errors} />
            <NavigationButton
              highlighted
              icon={<NavigateNextIcon />}
              label={s.pageCodeVerification__check}
              onPressed={() => void check()}
            />
          </MuiBox>
        </Form>
      </Card>
    </TitledFormPage>
  );
}
