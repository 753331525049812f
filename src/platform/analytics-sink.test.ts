/*
 * Checks that the Firebase sink sends each call to the right SDK, and that the recording sink
 * keeps what it was given. Both SDKs are replaced by spies before the module under test is
 * imported, and the constructor's flag picks the web or the native path, so no device or network
 * is needed. The last test covers when the development sink is exposed on `window`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above ordinary declarations, so the spies they use must be created
 * in `vi.hoisted` to exist in time.
 */
const web = vi.hoisted(() => ({
  getAnalytics: vi.fn(() => ({ app: 'default' })),
  logEvent: vi.fn(),
  setCurrentScreen: vi.fn(),
  setUserProperties: vi.fn(),
}));
const native = vi.hoisted(() => ({
  logEvent: vi.fn(async () => {}),
  setCurrentScreen: vi.fn(async () => {}),
  setUserProperty: vi.fn(async () => {}),
}));
vi.mock('firebase/analytics', () => web);
vi.mock('firebase/app', () => ({ getApp: () => 'default-app' }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: native }));

const { FirebaseAnalyticsSink, RecordingAnalyticsSink } = await import('./analytics-sink');

// Clears the recorded calls but keeps the implementations, so the exact call lists below start
// empty.
beforeEach(() => vi.clearAllMocks());

describe('FirebaseAnalyticsSink', () => {
  it('on the web sets the screen without an event and sends events of the default app', async () => {
    const sink = new FirebaseAnalyticsSink(false);
    await sink.setCurrentScreen('/');
    await sink.logEvent('post_liked', { post_id: 'p1' });
    await sink.setUserProperty('age', '17');

    // Three sink calls but one `getAnalytics`: the loaded SDK is kept as a promise and reused.
    expect(web.getAnalytics).toHaveBeenCalledOnce();
    expect(web.getAnalytics).toHaveBeenCalledWith('default-app');
    expect(web.setCurrentScreen).toHaveBeenCalledWith({ app: 'default' }, '/');
    // Comparing the whole call list also proves that setting the screen sent no event of its own.
    expect(web.logEvent.mock.calls).toEqual([
      [{ app: 'default' }, 'post_liked', { post_id: 'p1' }],
    ]);
    expect(web.setUserProperties).toHaveBeenCalledWith({ app: 'default' }, { age: '17' });
  });

  it('on phones goes through the native plugin', async () => {
    const sink = new FirebaseAnalyticsSink(true);
    await sink.setCurrentScreen('/me');
    await sink.logEvent('login', { method: 'Amazon Cognito' });
    await sink.logEvent('user_password_reset');
    await sink.setUserProperty('type', 'Coach');

    expect(native.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/me' });
    // The second event was sent without parameters, so the sink leaves out `params` altogether.
    expect(native.logEvent.mock.calls).toEqual([
      [{ name: 'login', params: { method: 'Amazon Cognito' } }],
      [{ name: 'user_password_reset' }],
    ]);
    expect(native.setUserProperty).toHaveBeenCalledWith({ key: 'type', value: 'Coach' });
    expect(web.logEvent).not.toHaveBeenCalled();
  });
});

// Parameters are kept as pairs because comparing objects ignores key order, while comparing arrays
// does not.
it('RecordingAnalyticsSink keeps every call in order, parameters in their order', async () => {
  const sink = new RecordingAnalyticsSink();
  await sink.setCurrentScreen('/');
  await sink.logEvent('selection_entered', { selection_id: 's1', post_id: 'p1' });
  await sink.logEvent('sign_up_id_password_page_viewed');
  await sink.setUserProperty('age', '17');

  expect(sink.calls.map((c) => c.kind)).toEqual(['screen', 'event', 'event', 'userProperty']);
  expect(sink.screens).toEqual(['/']);
  expect(sink.events).toEqual([
    {
      kind: 'event',
      name: 'selection_entered',
      parameters: [
        ['selection_id', 's1'],
        ['post_id', 'p1'],
      ],
    },
    { kind: 'event', name: 'sign_up_id_password_page_viewed', parameters: null },
  ]);
  expect(sink.userProperties).toEqual([['age', '17']]);
  sink.clear();
  expect(sink.calls).toEqual([]);
});

it('the development sink is readable on window only in development builds', async () => {
  const { developmentAnalyticsSink } = await import('./analytics-sink');
  // A bare object stands for the page, so the test works without a browser environment and can
  // inspect what was attached.
  const page = {} as Window;
  vi.stubGlobal('window', page);
  try {
    // The mode is read at each call, not at import, so one imported module can be tried in both
    // modes. Production goes first, while the page is still untouched.
    vi.stubEnv('MODE', 'production');
    developmentAnalyticsSink();
    expect(page.__analytics).toBeUndefined();
    vi.stubEnv('MODE', 'development');
    const sink = developmentAnalyticsSink();
    expect(page.__analytics).toBe(sink);
  } finally {
    // Runs even when an expectation fails, so the stubs cannot leak into other tests.
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  }
});
