import { describe, expect, it, vi } from 'vitest';

// Native plugin objects are proxies that answer every property with a method, `then`
// included; anything that resolves a promise with one waits forever.
const calls: string[] = [];
function pluginProxy(): unknown {
  return new Proxy(
    {},
    {
      get: (_target, property) => (options: unknown) => {
        calls.push(`${String(property)} ${JSON.stringify(options ?? null)}`);
        return Promise.resolve();
      },
    },
  );
}

vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: pluginProxy() }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: pluginProxy() }));

const { FirebaseAnalyticsSink } = await import('./analytics-sink');
const { NativeCrashSink } = await import('./crash-sink');

describe('native plugins', () => {
  it('are called, not awaited as thenables', async () => {
    await new FirebaseAnalyticsSink(true).logEvent('login', { method: 'x' });
    await new NativeCrashSink().setUserId('u1');
    expect(calls).toEqual([
      'logEvent {"name":"login","params":{"method":"x"}}',
      'setUserId {"userId":"u1"}',
    ]);
  });
});
