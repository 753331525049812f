/*
 * Puts the kit's input fields into one scrolling form and shows their results as text at the
 * bottom. The fields take their keys from hooks, and the form has a key of its own, through which
 * the Validate button checks the form and stores the answer. Changes in the country and date
 * fields go to one shared piece of state, while the phone country and the chosen foot have their
 * own. The output line prints the last validation result and the last picked value, so a change in
 * either is visible without opening developer tools.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import EventIcon from '@mui/icons-material/Event';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { DateTime } from '../../data/types/date-time';
import { Country } from '../../data/value-objects/country';
import { S } from '../../generated/l10n';
import { ChoicesForm } from '../../ui/elements/input-forms/choices-form';
import { CountryNameField } from '../../ui/elements/input-forms/country-name-field';
import {
  withCallingCode,
  type CountryWithCallingCode,
} from '../../ui/elements/input-forms/country-with-calling-code';
import { DateField } from '../../ui/elements/input-forms/date-field';
import { EmailAddressField } from '../../ui/elements/input-forms/email-address-field';
import { Form, useFieldKey, useFormKey } from '../../ui/elements/input-forms/form';
import { ConfirmPasswordField, PasswordField } from '../../ui/elements/input-forms/password-fields';
import { PhoneNumberField } from '../../ui/elements/input-forms/phone-number-field';
import { VerificationCodeField } from '../../ui/elements/input-forms/verification-code-field';

const feet = new Set(['left', 'right']);
/**
 * Read once when the module loads, so the date range stays fixed while the page is open. Loaded in
 * 2030, it runs from 1980 to 2080, and the first date field's initial date in 2001 lies inside.
 */
const thisYear = new Date().getFullYear();
const firstDate = DateTime.local(thisYear - 50, 1, 1);
const lastDate = DateTime.local(thisYear + 50, 1, 1);

/** Every form field of the kit in one form; "Validate" shows what the page would see. */
export default function FormFieldsScene() {
  const s = S.of();
  const formKey = useFormKey();
  // Shared by the password field and its confirmation, so the second can be compared with the
  // first; separate keys would cut that link.
  const passwordKey = useFieldKey();
  // Null until the JP button's lookup resolves, so the phone field is first shown without a
  // country.
  const [phoneCountry, setPhoneCountry] = useState<CountryWithCallingCode | null>(null);
  // A set even though the form allows a single choice, because ChoicesForm takes and returns sets;
  // it starts with nothing chosen.
  const [foot, setFoot] = useState<ReadonlySet<string>>(new Set());
  // Empty until Validate is first pressed, then "true" or "false" as text.
  const [outcome, setOutcome] = useState('');
  // Written by the country field and both date fields, so the latest change wins: a country leaves
  // its code, a date the first ten characters of its ISO text, such as 2001-03-01.
  const [picked, setPicked] = useState('');
  return (
    <MuiBox component="main" sx={{ p: 2, height: '100dvh', overflowY: 'auto' }}>
      <Form formKey={formKey}>
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button
            variant="outlined"
            onClick={() => void withCallingCode(Country.lookup('JP')).then(setPhoneCountry)}
          >
            JP
          </Button>
          <PhoneNumberField fieldKey={useFieldKey()} country={phoneCountry} />
          <EmailAddressField fieldKey={useFieldKey()} />
          <PasswordField fieldKey={passwordKey} />
          <ConfirmPasswordField passwordKey={passwordKey} textInputAction="done" />
          <VerificationCodeField fieldKey={useFieldKey()} />
          <CountryNameField
            initialCountry={null}
            label={s.pageProfileEditor__nationality__country}
            onChanged={(country) => setPicked(country.code)}
            validator={(text) => (text === '' ? s.error__emptyRequiredForm : null)}
          />
          <DateField
            icon={<EventIcon />}
            label={s.pageProfileEditor__dob__dob}
            firstDate={firstDate}
            lastDate={lastDate}
            initialDate={DateTime.local(2001, 3, 1)}
            onChanged={(date) => setPicked(date.toIso8601String().slice(0, 10))}
            extraBuilder={() => <span>U-20</span>}
          />
          <DateField
            icon={<ArrowDownwardIcon />}
            label={s.pageProfileEditor__team__contract__from}
            firstDate={firstDate}
            lastDate={lastDate}
            initialDate={null}
            onChanged={(date) => setPicked(date.toIso8601String().slice(0, 10))}
          />
          <ChoicesForm
            choices={feet}
            selected={foot}
            label={(f) => (f === 'left' ? 'left-footed' : 'right-footed')}
            onChanged={setFoot}
            multiple={false}
          />
          <Button variant="contained" onClick={() => setOutcome(String(formKey.validate()))}>
            Validate
          </Button>
          <output>{`valid: ${outcome} picked: ${picked}`}</output>
        </MuiBox>
      </Form>
    </MuiBox>
  );
}
