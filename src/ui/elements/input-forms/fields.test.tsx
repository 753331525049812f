/*
 * Drives the input fields as a user would, by click, paste and typing, and checks what they show
 * and report. Most cases render fields inside a Form, where each field attaches itself to the
 * form's key, so that one validate call reaches them all. Errors appear in two ways, on a change
 * by the user or on that call, and the validation cases cover both. The ChoicesForm cases check
 * the set handed to the callback against the set passed in.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Country } from '../../../data/value-objects/country';
import { renderKit } from '../../test-kit';
import { ChoicesForm } from './choices-form';
import { EmailAddressField } from './email-address-field';
import { FieldKey, Form, FormKey } from './form';
import { ConfirmPasswordField, PasswordField } from './password-fields';
import { PhoneNumberField } from './phone-number-field';
import { VerificationCodeField } from './verification-code-field';

afterEach(cleanup);

/**
 * Returns the key of the form so that a test can validate it from outside, as a page does.
 */
async function renderInForm(children: ReactNode, formKey = new FormKey()) {
  await renderKit(<Form formKey={formKey}>{children}</Form>);
  return formKey;
}

/**
 * Matches just a part of the password message, so it finds the error whether or not a second line
 * follows it.
 */
const lengthError = /at lease 8 characters/;

describe('digit fields', () => {
  // Each field is wrapped in a function, so it is created with its own FieldKey inside the test
  // that uses it.
  it.each([
    ['verification code', () => <VerificationCodeField fieldKey={new FieldKey()} />, '123456'],
    [
      'phone number',
      () => <PhoneNumberField fieldKey={new FieldKey()} country={null} />,
      '1234567',
    ],
  ])('keep only the digits of a paste into the %s field', async (name, field, expected) => {
    const user = userEvent.setup();
    await renderInForm(field());
    const input = await screen.findByRole('textbox', { name });
    await user.click(input);
    // A paste arrives as one change, so the filter sees the whole text at once. It holds seven
    // digits: the phone number keeps 1234567, while the verification code stops at six, 123456.
    await user.paste('1a2b3c4d5e6f7');
    expect(input).toHaveValue(expected);
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('shows the calling code of the country in front of the number', async () => {
    await renderInForm(
      <PhoneNumberField
        fieldKey={new FieldKey()}
        country={{ country: Country.lookup('JP'), callingCode: 81 }}
      />,
    );
    // The prefix is rendered with a trailing blank, "+81 ", which the text query trims before it
    // compares.
    expect(await screen.findByText('+81')).toBeInTheDocument();
  });
});

describe('form validation', () => {
  it('shows no error before a change, and every error once the form is validated', async () => {
    const formKey = await renderInForm(
      <>
        <PhoneNumberField fieldKey={new FieldKey()} country={null} />
        <EmailAddressField fieldKey={new FieldKey()} />
        <VerificationCodeField fieldKey={new FieldKey()} />
      </>,
    );
    await screen.findByRole('textbox', { name: 'phone number' });
    // The empty fields are already invalid here, but useFormField starts with a null error and
    // runs no validator on mount.
    expect(screen.queryByText(/country code is not selected/)).toBeNull();
    expect(screen.queryByText('input valid email address')).toBeNull();

    let valid = true;
    // validate sets the state of the fields outside any React event; act flushes the new render,
    // so the queries below see the errors.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // Compares textContent because the two messages share one element, separated by a line break
    // that a text query would collapse into a blank.
    expect(screen.getByText(/country code is not selected/).textContent).toBe(
      'country code is not selected\nyou need to input only numbers',
    );
    expect(screen.getByText('input valid email address')).toBeInTheDocument();
    // Seeing this third error shows that validation did not stop at the first failing field:
    // FormKey.validate calls each field before it combines the results.
    expect(screen.getByText('the code is too short.')).toBeInTheDocument();
  });

  it('checks a field as soon as the user changes it, against the other field it repeats', async () => {
    const user = userEvent.setup();
    const passwordKey = new FieldKey();
    const confirmKey = new FieldKey();
    await renderInForm(
      <>
        <PasswordField fieldKey={passwordKey} />
        <ConfirmPasswordField passwordKey={passwordKey} fieldKey={confirmKey} />
      </>,
    );
    // Password inputs have no textbox role, so the shared placeholder finds them, in document
    // order.
    const [first, second] = await screen.findAllByPlaceholderText('**********');
    await user.type(first!, 'abcdefgh');
    // The first seven letters were too short and showed the error; the eighth makes the validator
    // return null, which clears it.
    expect(screen.queryByText(lengthError)).toBeNull();
    // "abc" breaks both rules, being too short and different from "abcdefgh", so the error has two
    // lines.
    await user.type(second!, 'abc');
    expect(screen.getByText(lengthError).textContent).toMatch(
      /character\.\ntwo passwords must be the same$/,
    );
    // Typing continues after the text already there: "abc" and "defgh" make "abcdefgh", which
    // equals the first field.
    await user.type(second!, 'defgh');
    expect(screen.queryByText(/two passwords/)).toBeNull();
    expect(confirmKey.value).toBe('abcdefgh');
  });

  it('moves on at Enter from a "next" field and never submits the form', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn();
    // Form prevents the default action of a submit but lets the event bubble, so a listener on the
    // document would still notice one.
    document.addEventListener('submit', submitted);
    await renderInForm(
      <>
        <EmailAddressField fieldKey={new FieldKey()} />
        <PasswordField fieldKey={new FieldKey()} textInputAction="done" />
      </>,
    );
    const email = await screen.findByRole('textbox', { name: 'email address' });
    const password = screen.getByPlaceholderText('**********');
    await user.type(email, 'kenta@example.com{Enter}');
    // The e-mail field has the "next" action, so Enter focuses the following input of the form.
    expect(password).toHaveFocus();
    await user.type(password, 'secret12{Enter}');
    // With "done" the key handler blurs the field instead of looking for another one.
    expect(password).not.toHaveFocus();
    expect(submitted).not.toHaveBeenCalled();
    // The document outlives the test, so the listener has to be taken off by hand.
    document.removeEventListener('submit', submitted);
  });
});

describe('ChoicesForm', () => {
  const feet = new Set(['left', 'right']);

  // Columns after the title: multiple, the chosen ids, the tapped id and the reported ids. The
  // reported order counts too: tapping left after right gives right, left, not the order of the
  // choices.
  it.each([
    ['a single choice tapped again reports an empty set', false, ['left'], 'left', []],
    ['a single choice replaces the chosen one', false, ['left'], 'right', ['right']],
    ['a multiple choice adds after the chosen ones', true, ['right'], 'left', ['right', 'left']],
    ['a multiple choice tapped again drops it', true, ['right', 'left'], 'right', ['left']],
  ])('%s', async (_, multiple, chosen, tapped, expected) => {
    const user = userEvent.setup();
    const selected = new Set(chosen);
    const onChanged = vi.fn();
    await renderInForm(
      <ChoicesForm
        choices={feet}
        selected={selected}
        label={(foot) => `${foot} foot`}
        onChanged={onChanged}
        multiple={multiple}
      />,
    );
    await user.click(await screen.findByRole('button', { name: `${tapped} foot` }));
    expect([...(onChanged.mock.calls[0]![0] as Set<string>)]).toEqual(expected);
    // The set passed in must stay untouched; the change is reported in another set, and the owner
    // decides whether to pass it back.
    expect([...selected]).toEqual(chosen);
    // The test never passes the new set back, so the button chosen at first still shows as pressed
    // after the tap.
    expect(screen.getByRole('button', { name: `${chosen[0]} foot` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
