/*
 * Shows one card for both signing in and signing up, taking the user name as a phone number or an
 * e-mail address. On mount, restored values fill the text controllers and the watched form state,
 * and that state then decides which user name field is on screen. Submitting validates the fields,
 * composes the user name, stores what is to be remembered and only then calls the owner. The
 * switch button likewise stores the chosen type before it changes the state.
 */
import EmailIcon from '@mui/icons-material/Email';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { SigningMode } from '../../data/value-objects/signing-mode';
import { UsernameType } from '../../data/value-objects/username-type';
import { S } from '../../generated/l10n';
import { debugLog } from '../../platform/debug-log';
import { useWatch } from '../../platform/state';
import { PreferenceKey } from '../../repository/preferences';
import { ErrorMessages } from '../elements/error-messages';
import { EmailAddressField } from '../elements/input-forms/email-address-field';
import { FormCard } from '../elements/form-card';
import { useFieldKey, useFormKey, useTextController } from '../elements/input-forms/form';
import { ConfirmPasswordField, PasswordField } from '../elements/input-forms/password-fields';
import { NavigationButton } from '../elements/navigation-button';
import { useDialogs } from '../hosts/dialog-host';
import {
  composeSigningUsername,
  rememberPreference,
  restoreSigningForm,
  signingFormStateProvider,
} from './signing-form-state';
import { CountryAndPhoneFields } from './country-and-phone-fields';
import { confirmUseEmail } from './switch-username-dialog';
import { useExclusive } from './use-exclusive';

export interface SigningFormProps {
  mode: SigningMode;
  /**
   * Shown just above the submit button; the form only displays them and never clears them itself.
   */
  errors: readonly string[];
  /**
   * Called only after the fields have passed validation and the preference call has been awaited.
   */
  onSubmit: (username: string, password: string, type: UsernameType) => void;
  onForgetPassword?: () => void;
}

/** The user name and password card of the sign-in and sign-up pages. */
export function SigningForm({ mode, errors, onSubmit, onForgetPassword }: SigningFormProps) {
  const s = S.of();
  const dialogs = useDialogs();
  const controller = useWatch(signingFormStateProvider.notifier);
  const state = useWatch(signingFormStateProvider);
  const formKey = useFormKey();
  const emailKey = useFieldKey();
  const phoneKey = useFieldKey();
  const passwordKey = useFieldKey();
  const confirmKey = useFieldKey();
  const emailText = useTextController();
  const phoneText = useTextController();
  // Besides the labels, this decides on the confirmation field, the password autofill hint, the
  // forgotten password button and whether switching to e-mail asks first.
  const signUp = mode === SigningMode.signUp;

  useEffect(() => {
    // Restoring is asynchronous, so it may finish after this effect was cleaned up; the flag makes
    // such a late result harmless.
    let live = true;
    restoreSigningForm().then(
      (restored) => {
        // Two separate lifetimes are checked: `live` covers this run of the effect, `mounted` the
        // state's controller.
        if (!live || !controller.mounted) return;
        // The typed text lives in the text controllers, so they have to be filled separately from
        // the state.
        emailText.setText(restored.emailAddress);
        phoneText.setText(restored.phoneNumber);
        controller.initialize(restored);
      },
      (error: unknown) => debugLog(`SigningForm#initState: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [controller, emailText, phoneText]);

  // A press is ignored while an earlier one is still composing the user name or writing the
  // preference.
  const submit = useExclusive(async () => {
    // Invalid fields end the attempt here, before anything is stored or passed on.
    if (!formKey.validate()) return;
    // Two results come back: `username` goes to the owner, `remembered` goes into the preferences.
    const { username, remembered } = await composeSigningUsername(state, {
      phoneNumber: phoneKey.value,
      emailAddress: emailKey.value,
    });
    await rememberPreference('SigningForm#submit', (prefs) =>
      prefs.setString(PreferenceKey.signingLastUsername, remembered),
    );
    // The type comes from the `state` captured when this action was created, the one the user name
    // was composed from, so the two agree even if the form is switched during the awaits.
    onSubmit(username, passwordKey.value, state.usernameType);
  });

  const switchTo = async (type: UsernameType) => {
    const email = type === UsernameType.email;
    // Only a sign-up moving to e-mail has to confirm. Declining returns before the write, so both
    // the preference and the visible field stay as they were.
    if (email && signUp && !(await confirmUseEmail(dialogs))) return;
    // Stored as a flag: true for e-mail, false for phone.
    await rememberPreference('SigningForm#switch', (prefs) =>
      prefs.setBool(PreferenceKey.signingUseEmail, email),
    );
    // The dialog and the write both take time, and the form may be gone by now.
    if (controller.mounted) controller.setUsernameType(type);
  };

  // Any type other than phone shows the e-mail field, and the button below offers the opposite
  // choice.
  const phone = state.usernameType === UsernameType.phone;
  return (
    <FormCard formKey={formKey}>
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {phone ? (
          <CountryAndPhoneFields
            country={state.country}
            onCountry={(picked) => controller.setCountry(picked)}
            phoneKey={phoneKey}
            phoneText={phoneText}
            pickOnTap
          />
        ) : (
          <EmailAddressField fieldKey={emailKey} controller={emailText} />
        )}
        <PasswordField
          fieldKey={passwordKey}
          textInputAction={signUp ? 'next' : 'done'}
          autoComplete={signUp ? 'new-password' : 'current-password'}
        />
        {signUp && (
          <ConfirmPasswordField
            passwordKey={passwordKey}
            fieldKey={confirmKey}
            textInputAction="done"
          />
        )}
        {!signUp && (
          <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button size="small" onClick={onForgetPassword}>
              {s.buttonForgetPassword__title}
            </Button>
          </MuiBox>
        )}
        <ErrorMessages messages={errors} />
        <NavigationButton
          highlighted
          icon={signUp ? <PersonAddIcon /> : <LoginIcon />}
          label={signUp ? s.buttonSignUp__title : s.buttonSignIn__title}
          onPressed={() => void submit()}
        />
        <Typography sx={{ textAlign: 'center' }}>{s.or}</Typography>
        {phone ? (
          <NavigationButton
            highlighted={false}
            icon={<EmailIcon />}
            label={s.formSignimg__useEmailButton}
            onPressed={() => void switchTo(UsernameType.email)}
          />
        ) : (
          <NavigationButton
            highlighted={false}
            icon={<PhoneIcon />}
            label={s.formSignimg__usePhoneButton}
            onPressed={() => void switchTo(UsernameType.phone)}
          />
        )}
      </MuiBox>
    </FormCard>
  );
}
