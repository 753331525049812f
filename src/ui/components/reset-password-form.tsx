/*
 * Asks for the phone number or email address of an account and hands it to the owner as one
 * username string. Whether a phone or an email is asked for, and the chosen country, live in the
 * shared form state, written through its notifier; the typed texts sit behind field keys held
 * here. Pressing next validates the form, builds the username for the current type and calls the
 * owner, whose errors come back in as a prop.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import MuiBox from '@mui/material/Box';
import { UsernameType } from '../../data/value-objects/username-type';
import { useWatch } from '../../platform/state';
import { ErrorMessages } from '../elements/error-messages';
import { FormCard } from '../elements/form-card';
import { EmailAddressField } from '../elements/input-forms/email-address-field';
import { useFieldKey, useFormKey } from '../elements/input-forms/form';
import { NavigationButton } from '../elements/navigation-button';
import { CountryAndPhoneFields } from './country-and-phone-fields';
import { phoneUsername } from './phone-username';
import { resetPasswordFormStateProvider } from './reset-password-form-state';
import { useExclusive } from './use-exclusive';

export interface ResetPasswordFormProps {
  errors: readonly string[];
  onSubmit: (username: string) => void;
}

/**
 * The account whose password is to be reset. Its owner remounts it (a new key) whenever its
 * own state changes, so the typed texts start empty again.
 */
export function ResetPasswordForm({ errors, onSubmit }: ResetPasswordFormProps) {
  // The notifier is used for writes and the provider itself for reads, so picking a country or
  // switching the type comes back through the watched state and redraws the form.
  const controller = useWatch(resetPasswordFormStateProvider.notifier);
  const state = useWatch(resetPasswordFormStateProvider);
  const formKey = useFormKey();
  // Both keys are created on each render whatever the type, because hooks must run in the same
  // order; just one of them is attached to a field at a time.
  const phoneKey = useFieldKey();
  const emailKey = useFieldKey();
  const phone = state.usernameType === UsernameType.phone;

  const submit = useExclusive(async () => {
    // A failed validation ends the submit here, so the owner is not called with an unvalidated
    // text.
    if (!formKey.validate()) return;
    // An email goes out as typed, while a phone number is first combined with the country, which
    // is asynchronous. The result of onSubmit is not awaited, so this function ends as soon as the
    // callback returns.
    onSubmit(phone ? await phoneUsername(state.country, phoneKey.value) : emailKey.value);
  });

  return (
    <FormCard formKey={formKey}>
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {phone ? (
          <CountryAndPhoneFields
            country={state.country}
            onCountry={(picked) => controller.setCountry(picked)}
            phoneKey={phoneKey}
          />
        ) : (
          <EmailAddressField fieldKey={emailKey} />
        )}
        <MuiBox sx={{ height: 16 }} />
        {phone ? (
          <NavigationButton
            highlighted={false}
            icon={<EmailIcon />}
            label="use email-address"
            onPressed={() => controller.setUsernameType(UsernameType.email)}
          />
        ) : (
          <NavigationButton
            highlighted={false}
            icon={<PhoneIcon />}
            label="use phone numbers"
            onPressed={() => controller.setUsernameType(UsernameType.phone)}
          />
        )}
        <MuiBox sx={{ height: 16 }} />
        <ErrorMessages messages={errors} />
        <NavigationButton
          highlighted
          icon={<ArrowForwardIcon />}
          label="next"
          onPressed={() => void submit()}
        />
      </MuiBox>
    </FormCard>
  );
}
