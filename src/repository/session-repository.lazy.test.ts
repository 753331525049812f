import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Session } from '../data/entities/session';
import { ResultErr } from '../data/types/result';
import { episodeSettings, FlavorSettings } from '../flavors';
import { standInUserPool } from '../mocks/identity/user-pool';
import { startStandIn } from '../mocks/node';
import { standInHosts } from '../mocks/stand-in';
import { MemoryCredentialStore } from '../platform/credential-store';
import { setIdentityEndpoint } from '../platform/identity-client';
import { memoryPreferencesStore } from '../platform/preferences-store';
import { SessionRepository } from './session-repository';

// Its own file: the module registry is fresh here, so the first import is observable.
const library = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../platform/identity-client-library', async (importOriginal) => {
  library.loads += 1;
  return importOriginal();
});

describe('the identity client library on start-up', () => {
  const standIn = startStandIn();
  beforeAll(() => {
    FlavorSettings.fill({
      'api-v2': standInHosts.api,
      'cognito-identity-pool-id': 'ap-northeast-1:00000000-0000-4000-8000-000000000000',
      'cognito-user-pool': standInUserPool.userPoolId,
      'cognito-client': standInUserPool.clientId,
      's3-video-upload-bucket': 'videos',
      's3-photo-upload-bucket': 'photos',
      terms_of_use: 'https://www.kelvora.test/terms.pdf',
      apple_store: 'https://www.kelvora.test/ios',
      google_store: 'https://www.kelvora.test/android',
      's3-image-out-prefix': 'https://images.kelvora.test/',
      ...episodeSettings,
    });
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
    await repository.restored;
    expect(repository.state).toEqual(Session.guest());
    expect(repository.initializing).toBe(false);
    expect(library.loads).toBe(0);
    expect(standIn.controls.log).toEqual([]);

    const result = await repository.signIn({ username: 'nobody@example.com', password: 'x1' });
    expect(result).toBeInstanceOf(ResultErr);
    expect(library.loads).toBe(1);
  });
});
