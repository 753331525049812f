/*
 * Checks what the signing form restores from stored preferences, which user name it builds from
 * the typed text, and how the reset-password state follows the session. Each test that needs
 * storage installs an in-memory store before the code under test asks for one, and the device
 * region comes from a shared fake locale. The hooks undo both replacements after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Country } from '../../data/value-objects/country';
import { UsernameType } from '../../data/value-objects/username-type';
import { FakeDeviceLocale, setDeviceLocale } from '../../platform/device-locale';
import {
  MemoryPreferencesBackend,
  memoryPreferencesStore,
  setPreferencesStore,
} from '../../platform/preferences-store';
import { ProviderContainer } from '../../platform/state';
import { Session } from '../../data/entities/session';
import {
  ResetPasswordFormState,
  resetPasswordFormStateProvider,
} from './reset-password-form-state';
import { composeSigningUsername, restoreSigningForm, SigningFormState } from './signing-form-state';
import { TestSession } from '../../repository/session-test-kit';

const japan = Country.lookup('JP');
const locale = new FakeDeviceLocale();
let undoLocale: () => void;

beforeEach(() => {
  // The restore cases change the region on this shared object, so each test starts again without
  // one.
  locale.region = null;
  undoLocale = setDeviceLocale(locale);
});
afterEach(() => {
  undoLocale();
  setPreferencesStore(undefined);
});

/**
 * Booleans are stored as the strings 'true' and 'false'. The returned backend lets a test look at
 * the stored values or make writes fail.
 */
function withPreferences(values: Record<string, string>): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend(values);
  setPreferencesStore(memoryPreferencesStore(backend));
  return backend;
}

describe('restoring the signing form', () => {
  // Each row holds a name, the stored values, the device region and the expected country, kind,
  // e-mail address and number. A known stored country wins over the region, in lower case too;
  // 'ZZ' is unknown, so the region BR decides, and '419' names no country. The last user name
  // fills only the field of the stored kind, and as a number only if it is all digits, so
  // '+819012345678' is left out.
  it.each([
    ['nothing stored, a device in Japan', {}, 'JP', [japan, false, '', '']],
    [
      'e-mail chosen last time',
      { signing_use_email: 'true', signing_last_username: 'ana@example.com' },
      null,
      [null, true, 'ana@example.com', ''],
    ],
    [
      'a last user name that is not only digits',
      { signing_use_email: 'false', signing_last_username: '+819012345678' },
      'JP',
      [japan, false, '', ''],
    ],
    [
      'a stored code the list does not know',
      { phone_country: 'ZZ' },
      'BR',
      [Country.lookup('BR'), false, '', ''],
    ],
    [
      'a numeric region, with e-mail chosen',
      { signing_use_email: 'true', signing_last_username: 'kai@example.com' },
      '419',
      [null, true, 'kai@example.com', ''],
    ],
    ['a stored country over the region', { phone_country: 'jp' }, 'BR', [japan, false, '', '']],
  ])('with %s', async (_case, stored, region, [country, useEmail, email, phone]) => {
    withPreferences(stored);
    locale.region = region;
    expect(await restoreSigningForm()).toEqual({
      country,
      useEmail,
      emailAddress: email,
      phoneNumber: phone,
    });
  });

  it('moves a legacy user name to its new key and shows it', async () => {
    const backend = withPreferences({ USER_NAME: '9012345678' });
    expect((await restoreSigningForm()).phoneNumber).toBe('9012345678');
    // Comparing the whole store shows that the old key is gone as well as that the new one is
    // written.
    expect(Object.fromEntries(backend.values)).toEqual({
      signing_last_username: '9012345678',
    });
  });

  it('keeps the legacy user name when its new key cannot be written', async () => {
    const backend = withPreferences({ USER_NAME: '9012345678' });
    // The write to the new key fails before the removal is reached, so the old entry stays for the
    // next opening. The restore itself still resolves.
    backend.failWrites = new Error('disk full');
    await restoreSigningForm();
    expect(backend.values.get('USER_NAME')).toBe('9012345678');
  });
});

describe('the signing user name', () => {
  const phone = (country: Country | null) =>
    new SigningFormState({ country, usernameType: UsernameType.phone });

  // Spaces around the number go, and then at most one leading zero: '0090123' becomes '090123',
  // and '+81090123' with the code. Without a country the plus sign stands directly before the
  // national number. What is remembered never carries the country code.
  it.each([
    ['a trunk zero', japan, ' 09012345678 ', '+819012345678', '9012345678'],
    ['two leading zeros', japan, '0090123', '+81090123', '090123'],
    ['no trunk zero', japan, '9012345678', '+819012345678', '9012345678'],
    ['Kosovo', Country.lookup('XK'), '044123456', '+38344123456', '44123456'],
    ['no country', null, '09012345678', '+9012345678', '9012345678'],
  ])('of a phone number with %s', async (_case, country, typed, username, remembered) => {
    expect(
      await composeSigningUsername(phone(country), { phoneNumber: typed, emailAddress: 'x' }),
    ).toEqual({ username, remembered });
  });

  // The leading space and the capital letter both survive, and the number typed in the other field
  // is ignored.
  it('of an e-mail address is the address as typed', async () => {
    const state = new SigningFormState({ country: japan, usernameType: UsernameType.email });
    expect(
      await composeSigningUsername(state, { phoneNumber: '090', emailAddress: ' Ana@Example.com' }),
    ).toEqual({ username: ' Ana@Example.com', remembered: ' Ana@Example.com' });
  });
});

describe('the reset-password form state', () => {
  it('opens in phone kind with the shared country, and starts afresh with a new session', async () => {
    withPreferences({ phone_country: 'JP', signing_use_email: 'true' });
    const session = new TestSession(Session.guest());
    const container = new ProviderContainer({
      overrides: [session.override],
    });
    // Keeps the provider in use for the whole test, as a shown form would, until `unlisten` is
    // called.
    const unlisten = container.listen(resetPasswordFormStateProvider, () => undefined);
    const first = container.read(resetPasswordFormStateProvider.notifier);
    await first.initialize();
    first.setUsernameType(UsernameType.email);
    expect(container.read(resetPasswordFormStateProvider)).toEqual(
      new ResetPasswordFormState({ country: japan, usernameType: UsernameType.email }),
    );

    // Changing the session replaces the holder: the next read gives a new notifier, and the first
    // is no longer mounted.
    session.state = Session.signedUp('+819012345678');
    const second = container.read(resetPasswordFormStateProvider.notifier);
    expect([second === first, first.mounted]).toEqual([false, false]);
    await second.initialize();
    // The country comes back from the store, but the e-mail kind chosen on the first holder does
    // not, and the stored `signing_use_email` has no influence here.
    expect(container.read(resetPasswordFormStateProvider)).toEqual(
      new ResetPasswordFormState({ country: japan }),
    );
    // A restore that ends after its holder was replaced writes nothing.
    await expect(first.initialize()).resolves.toBeUndefined();
    unlisten();
    container.dispose();
  });
});
