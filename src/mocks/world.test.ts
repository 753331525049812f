import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Analytics } from '../analytics';
import { FlavorSettings } from '../flavors';
import { RecordingAnalyticsSink } from '../platform/analytics-sink';
import { MemoryCredentialStore } from '../platform/credential-store';
import { setIdentityEndpoint } from '../platform/identity-client';
import { FakeMessaging, setMessaging } from '../platform/messaging';
import { memoryPreferencesStore } from '../platform/preferences-store';
import { SessionRepository } from '../repository/session-repository';
import { demoPassword } from './identity/demo-accounts';
import { standInUserPool } from './identity/user-pool';
import { startStandIn } from './node';
import { restApiUrl } from './rest/router';
import { seedUserIds } from './seed';
import { standInSettings } from './stand-in-settings';
import { restoreWorld, snapshotWorld } from './world';

const ana = seedUserIds.amateurPlayer;

describe('a saved stand-in world', () => {
  let world = startStandIn();
  // Collects undo functions from the setup; the teardown runs them last to first.
  const undo: (() => void)[] = [];

  beforeAll(() => {
    FlavorSettings.fill(standInSettings);
    setIdentityEndpoint(standInUserPool.endpoint);
    Analytics.initialize(new RecordingAnalyticsSink());
    undo.push(setMessaging(new FakeMessaging('device-token')));
  });
  afterAll(() => {
    world.stop();
    for (const u of undo.splice(0).reverse()) u();
    setIdentityEndpoint(undefined);
    FlavorSettings.clear();
  });

  // Opens a session as a page load would: preferences start empty, so what carries over between
  // two calls is the credential store passed in. Waiting for `restored` lets callers read the
  // state at once.
  const start = async (credentials: MemoryCredentialStore) => {
    const repository = new SessionRepository({
      credentials,
      preferences: async () => memoryPreferencesStore(),
    });
    await repository.restored;
    return repository;
  };

  // Reads the first page only and sends no token, so it works whatever became of the session.
  const anasPostTitles = async () => {
    const reply = await fetch(restApiUrl(`/users/${ana}/posts/?page=1`));
    return ((await reply.json()) as { items: { title: string }[] }).items.map((p) => p.title);
  };

  it('restored into a new stand-in keeps the session, its tokens and a post made before', async () => {
    const credentials = new MemoryCredentialStore();
    const first = await start(credentials);
    await first.signIn({ username: 'ana@example.com', password: demoPassword });
    const created = await fetch(restApiUrl('/posts'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${await first.idToken()}` },
      body: JSON.stringify({ title: 'Before the reload', description: '', videoId: 'v-1' }),
    });
    expect(created.status).toBe(201);
    // Saved the way a browser keeps it: a structured copy.
    const saved = structuredClone(await snapshotWorld(world.controls));
    world.stop();

    world = startStandIn();
    // Must come before the session starts, because the stored tokens are checked against the
    // restored user pool.
    restoreWorld(world.controls, saved);
    const second = await start(credentials);

    expect(second.state.kind).toBe('signedIn');
    // Restoring cleared the request log, so this counts the new session's requests: one `GetUser`,
    // answered with the tokens issued before the restart.
    const getUser = world.controls.log.filter((r) =>
      r.headers['x-amz-target']?.endsWith('GetUser'),
    );
    expect(getUser).toHaveLength(1);
    expect(await anasPostTitles()).toContain('Before the reload');
    expect(world.controls.anchor).toBe(saved.anchor);
  });

  it('made afresh forgets what was added and keeps the demo accounts', async () => {
    const credentials = new MemoryCredentialStore();
    const first = await start(credentials);
    await first.signIn({ username: 'ana@example.com', password: demoPassword });
    await fetch(restApiUrl('/posts'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${await first.idToken()}` },
      body: JSON.stringify({ title: 'Gone after a reset', description: '', videoId: 'v-2' }),
    });

    restoreWorld(world.controls);

    expect(await anasPostTitles()).not.toContain('Gone after a reset');
    // The old tokens were signed with the key of the world before.
    expect((await start(credentials)).state.kind).toBe('guest');
    // An empty credential store shows that the demo account itself is there again, apart from any
    // kept tokens.
    const again = await start(new MemoryCredentialStore());
    await again.signIn({ username: 'ana@example.com', password: demoPassword });
    expect(again.state.kind).toBe('signedIn');
  });
});
