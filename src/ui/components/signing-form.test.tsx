/*
 * Drives the signing form as a user would, from what it restores on opening to what it hands to
 * `onSubmit`. `open` puts an in-memory store in place, renders the form inside a dialog host and
 * returns the submit spy with a user to type and click. Tests then compare the screen, the spy and
 * the stored values, since the form must remember its input before handing over and must still
 * hand over when that fails.
 */
import { cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SigningMode } from '../../data/value-objects/signing-mode';
import { UsernameType } from '../../data/value-objects/username-type';
import { FakeDeviceLocale, setDeviceLocale } from '../../platform/device-locale';
import {
  MemoryPreferencesBackend,
  memoryPreferencesStore,
  setPreferencesStore,
} from '../../platform/preferences-store';
import { DialogHost } from '../hosts/dialog-host';
import { renderKit } from '../test-kit';
import { SigningForm } from './signing-form';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

/**
 * No test changes this region, so Japan and +81 appear wherever no other country is stored.
 */
const locale = new FakeDeviceLocale('JP');
let undoLocale: () => void;
let backend: MemoryPreferencesBackend;

beforeEach(() => {
  undoLocale = setDeviceLocale(locale);
});
afterEach(() => {
  // The form is unmounted first, while the locale and the store it uses are still the test's own.
  cleanup();
  undoLocale();
  setPreferencesStore(undefined);
});

/**
 * The store has to be in place before the render, because the form restores from it as it opens.
 * `backend` is replaced on each call, so tests read it only after `open`.
 */
async function open(mode: SigningMode, stored: Record<string, string> = {}) {
  backend = new MemoryPreferencesBackend(stored);
  setPreferencesStore(memoryPreferencesStore(backend));
  const onSubmit = vi.fn();
  const kit = await renderKit(
    <DialogHost>
      <SigningForm mode={mode} errors={[]} onSubmit={onSubmit} onForgetPassword={() => {}} />
    </DialogHost>,
  );
  // A null delay types the keys without a timer between them, which keeps these long inputs quick.
  return { kit, onSubmit, user: userEvent.setup({ delay: null }) };
}

/**
 * Looked up on each use, since the field leaves the document in e-mail kind and an element kept
 * from before would be stale.
 */
const phoneField = () => screen.getByRole('textbox', { name: 'phone number' });
const passwordField = () => screen.getByLabelText('password');

describe('SigningForm', { timeout: 20_000 }, () => {
  it('opens with the device region and an empty number when nothing is stored', async () => {
    await open(SigningMode.signIn);
    // Restoring is asynchronous, so the country is awaited and not expected in the first render.
    expect(await screen.findByRole('button', { name: /Japan/ })).toBeVisible();
    expect(await screen.findByText('+81')).toBeVisible();
    expect(phoneField()).toHaveValue('');
  });

  it('opens in e-mail kind with the address used last', async () => {
    await open(SigningMode.signIn, {
      signing_use_email: 'true',
      signing_last_username: 'ana@example.com',
    });
    expect(await screen.findByRole('textbox', { name: 'email address' })).toHaveValue(
      'ana@example.com',
    );
    expect(screen.queryByRole('textbox', { name: 'phone number' })).toBeNull();
  });

  it('hands over the number without its trunk zero, after remembering it', async () => {
    const { onSubmit, user } = await open(SigningMode.signIn);
    // Waits for the restored country before typing, as a number composed without one would come
    // out as '+9012345678'.
    await screen.findByText('+81');
    await user.type(phoneField(), '09012345678');
    await user.type(passwordField(), 'Kelvora-demo-1');
    const submit = screen.getByRole('button', { name: 'sign in' });
    await user.click(submit);
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // Comparing the full list of calls also proves that the form submitted once only.
    expect(onSubmit.mock.calls).toEqual([['+819012345678', 'Kelvora-demo-1', UsernameType.phone]]);
    // Read without waiting: the national number must already be stored when `onSubmit` runs. It
    // lacks both the trunk zero and the country code, ready to be shown at the next opening.
    expect(backend.values.get('signing_last_username')).toBe('9012345678');
  });

  it('stores nothing and hands over nothing while a field fails', async () => {
    const { onSubmit, user } = await open(SigningMode.signUp);
    await screen.findByText('+81');
    await user.type(phoneField(), '9012345678');
    // Five characters are too few, while the number is valid, so the password alone holds the form
    // back.
    await user.type(passwordField(), 'short');
    await user.click(screen.getByRole('button', { name: 'create' }));
    expect(screen.getAllByText(/at lease 8 characters/).length).toBeGreaterThan(0);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(backend.values.has('signing_last_username')).toBe(false);
  });

  it('still hands over the user name when remembering it fails', async () => {
    const { onSubmit, user } = await open(SigningMode.signIn, {
      signing_use_email: 'true',
    });
    // Set after the form has opened, so that the failure meets the write made on submitting.
    backend.failWrites = new Error('storage full');
    await user.type(
      await screen.findByRole('textbox', { name: 'email address' }),
      'Ana@example.com',
    );
    await user.type(passwordField(), 'Kelvora-demo-1');
    await user.click(screen.getByRole('button', { name: 'sign in' }));
    await waitFor(() =>
      expect(onSubmit).toHaveBeenCalledWith(
        'Ana@example.com',
        'Kelvora-demo-1',
        UsernameType.email,
      ),
    );
  });

  it('asks a new user before switching to e-mail; "use phone" changes nothing', async () => {
    const { user } = await open(SigningMode.signUp);
    await screen.findByText('+81');
    await user.click(screen.getByRole('button', { name: 'with email-address' }));
    const dialog = await screen.findByRole('dialog', {
      name: "It's better to use your phone number!",
    });
    await user.click(within(dialog).getByRole('button', { name: 'use phone' }));
    // The dialog may take a moment to leave the document after the click, so its absence is
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(phoneField()).toBeVisible();
    // The kind is stored only when it really changes, so declining leaves no entry.
    expect(backend.values.has('signing_use_email')).toBe(false);
  });

  it('switches a returning user to e-mail and back without asking, keeping both texts', async () => {
    const { user } = await open(SigningMode.signIn);
    await screen.findByText('+81');
    await user.type(phoneField(), '9012345678');
    await user.click(screen.getByRole('button', { name: 'with email-address' }));
    const email = await screen.findByRole('textbox', { name: 'email address' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The choice is stored at the switch itself, without any submit, and so decides the kind of
    // the next opening.
    expect(backend.values.get('signing_use_email')).toBe('true');
    await user.type(email, 'ana@example.com');
    await user.click(screen.getByRole('button', { name: 'with phone numbers' }));
    // The number field was removed in between, so its text has to be kept outside the field to
    // come back.
    expect(await screen.findByRole('textbox', { name: 'phone number' })).toHaveValue('9012345678');
    expect(backend.values.get('signing_use_email')).toBe('false');
    expect(screen.getByRole('button', { name: /Japan/ })).toBeVisible();
  });

  it('moves to the number after a country is picked, and keeps the choice for both forms', async () => {
    // The stored Brazil wins over the device's Japan, which makes picking Japan a real change.
    const { user } = await open(SigningMode.signIn, { phone_country: 'BR' });
    await user.click(await screen.findByRole('button', { name: /Brazil/ }));
    await user.type(await screen.findByRole('searchbox', { name: 'country' }), 'Japan');
    // The pattern is anchored at the name with its code, so that it matches the entry in the list
    // and not another button that merely mentions Japan.
    await user.click(await screen.findByRole('button', { name: /^Japan \(JP\)/ }));
    await waitFor(() => expect(phoneField()).toHaveFocus());
    expect(await screen.findByText('+81')).toBeVisible();
    // The country is written without the form waiting for it, so the stored value may arrive after
    // the screen has changed.
    await waitFor(() => expect(backend.values.get('phone_country')).toBe('JP'));
  });
});
