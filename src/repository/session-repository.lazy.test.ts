/*
 * Checks that starting the app as a guest neither loads the identity client library nor sends a
 * request, and that the first sign-in loads it once. A counter in a module mock observes the
 * import.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Session } from '../data/entities/session';
import { ResultErr } from '../data/types/result';
import { FlavorSettings } from '../flavors';
import { standInUserPool } from '../mocks/identity/user-pool';
import { startStandIn } from '../mocks/node';
import { standInSettings } from '../mocks/stand-in-settings';
import { MemoryCredentialStore } from '../platform/credential-store';
import { setIdentityEndpoint } from '../platform/identity-client';
import { memoryPreferencesStore } from '../platform/preferences-store';
import { SessionRepository } from './session-repository';

// Its own file: the module registry is fresh here, so the first import is observable.
const library = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when the module is first imported, not when the mock is declared. It counts and
// then returns the real module, so the sign-in below works as usual.
vi.mock('../platform/identity-client-library', async (importOriginal) => {
  library.loads += 1;
  return importOriginal();
});

describe('the identity client library on start-up', () => {
  const standIn = startStandIn();
  beforeAll(() => {
    FlavorSettings.fill(standInSettings);
    setIdentityEndpoint(standInUserPool.endpoint);
  });
  afterAll(() => {
    standIn.stop();
    setIdentityEndpoint(undefined);
    FlavorSettings.clear();
  });

  it('is not loaded by a guest start, only by the first call to the service', async () => {
    const repository = new SessionRepository({
      credentials: new MemoryCredentialStore(),
      preferences: async () => memoryPreferencesStore(),
    });
    // Start-up work has to be finished before the counter is read, or a late import would go
    // unnoticed.
    await repository.restored;
    expect(repository.state).toEqual(Session.guest());
    expect(repository.initializing).toBe(false);
    expect(library.loads).toBe(0);
    expect(standIn.controls.log).toEqual([]);

    // The account does not exist and the sign-in fails; the attempt alone is what needs the
    // library.
    const result = await repository.signIn({ username: 'nobody@example.com', password: 'x1' });
    expect(result).toBeInstanceOf(ResultErr);
    expect(library.loads).toBe(1);
  });
});
