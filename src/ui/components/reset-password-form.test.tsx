/*
 * Types and clicks through the rendered form as a user would and checks which string reaches
 * `onSubmit`. Each case begins with `open`, which puts in a stored country, a device region and a
 * guest session, and returns once the stored country is on screen. The cases cover the full phone
 * number, the switch between the two kinds of user name, and a press that must send nothing.
 */
import { cleanup, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Session } from '../../data/entities/session';
import { FakeDeviceLocale, setDeviceLocale } from '../../platform/device-locale';
import { memoryPreferencesStore, setPreferencesStore } from '../../platform/preferences-store';
import { renderKit } from '../test-kit';
import { ResetPasswordForm } from './reset-password-form';
import { TestSession } from '../../repository/session-test-kit';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

// Drops the store that `open` put in, so a country remembered in one case cannot decide the next.
// The device locale is handed to `onTestFinished` instead.
afterEach(() => {
  cleanup();
  setPreferencesStore(undefined);
});

async function open() {
  // The signing form last chose e-mail and the device is in Brazil: neither decides here.
  setPreferencesStore(memoryPreferencesStore({ phone_country: 'JP', signing_use_email: 'true' }));
  // A region other than the stored one makes the check meaningful: "+81" can then come only from
  // the stored JP.
  onTestFinished(setDeviceLocale(new FakeDeviceLocale('BR')));
  const session = new TestSession(Session.guest());
  const onSubmit = vi.fn();
  await renderKit(<ResetPasswordForm errors={[]} onSubmit={onSubmit} />, {
    overrides: [session.override],
  });
  // The stored country is read asynchronously after the first render; typing before it arrives
  // would race with that update.
  await screen.findByText('+81');
  return { onSubmit, user: userEvent.setup({ delay: null }) };
}

/**
 * A function, not a constant, so each use queries the current page: the field leaves and returns
 * when the kind is switched.
 */
const phoneField = () => screen.getByRole('textbox', { name: 'phone number' });

describe('ResetPasswordForm', { timeout: 20_000 }, () => {
  it('opens in phone kind with the remembered country and sends the full number', async () => {
    const { onSubmit, user } = await open();
    expect(screen.getByRole('button', { name: /Japan/ })).toBeVisible();
    await user.type(phoneField(), '09012345678');
    await user.click(screen.getByRole('button', { name: 'next' }));
    // The leading zero is dropped and the calling code put in front: "09012345678" becomes
    // "9012345678", then "+819012345678".
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith('+819012345678'));
  });

  it('empties the number after a switch to e-mail and back, and keeps the country', async () => {
    const { onSubmit, user } = await open();
    await user.type(phoneField(), '9012345678');
    await user.click(screen.getByRole('button', { name: 'use email-address' }));
    const email = screen.getByRole('textbox', { name: 'email address' });
    await user.type(email, 'ana@example.com');
    await user.click(screen.getByRole('button', { name: 'next' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith('ana@example.com'));

    await user.click(screen.getByRole('button', { name: 'use phone numbers' }));
    expect(phoneField()).toHaveValue('');
    expect(screen.getByRole('button', { name: /Japan/ })).toBeVisible();
  });

  it('sends nothing while the number is not valid', async () => {
    const { onSubmit, user } = await open();
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(screen.getByText('you need to input only numbers')).toBeVisible();
    // The message checked above shows that the press was handled, so the missing call is a refusal
    // and not a press that went nowhere.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
