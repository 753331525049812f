/*
 * Runs `startApp` against fake services and checks the order of the start-up steps and what a
 * failing one does. `services` builds the fakes around one shared `steps` list, to which the step
 * functions write their names as they are called, so a test can compare the whole sequence or just
 * its end. A refused permission or orientation step is reported and passed over, while a failure
 * in firebase or preferences rejects the start before anything is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from './analytics';
import { setCrashReporting } from './platform/crash-sink';
import { startApp, type StartUpServices } from './main';
import { RecordingAnalyticsSink } from './platform/analytics-sink';
import { RecordingCrashSink } from './platform/crash-sink';
import { memoryPreferencesStore } from './platform/preferences-store';
import { MemoryRemoteConfigClient } from './platform/remote-config';
import { SharedPreferences } from './repository/preferences';

const undo: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no undo function runs again
  // after a later test.
  for (const u of undo.splice(0)) u();
});

function services(
  failing: Partial<Record<string, Error>> = {},
  { awaitsPermission = true, answer }: { awaitsPermission?: boolean; answer?: Promise<void> } = {},
) {
  const steps: string[] = [];
  const step = (name: string) => async () => {
    // The name is recorded before the throw, so a failed step still shows up as the last one
    // reached.
    steps.push(name);
    if (failing[name]) throw failing[name];
  };
  const crashes = new RecordingCrashSink();
  undo.push(setCrashReporting(crashes));
  const remoteConfigClient = new MemoryRemoteConfigClient();
  const fake: StartUpServices = {
    initializeFirebase: step('firebase'),
    analyticsSink: new RecordingAnalyticsSink(),
    requestNotificationPermission: async () => {
      // The analytics singleton already answers here.
      Analytics();
      // Asking and being answered are recorded apart. A refusal throws here, before `permission
      // answered` is added; without an `answer` promise the next await goes straight on.
      await step('permission')();
      await answer;
      steps.push('permission answered');
    },
    awaitsNotificationPermission: awaitsPermission,
    remoteConfigClient,
    getPreferencesStore: async () => {
      await step('preferences')();
      return memoryPreferencesStore();
    },
    lockPortrait: step('orientation'),
    installErrorHooks: () => void steps.push('error hooks'),
    createRoot: async (options) => {
      steps.push(`root${options.onCaughtError ? ' with the framework hook' : ''}`);
      return {
        render: () => {
          // The first screen can read the preferences synchronously.
          SharedPreferences();
          steps.push('render');
        },
      };
    },
  };
  return { fake, steps, crashes, remoteConfigClient };
}

describe('startApp', () => {
  it('runs its steps in order and starts the UI last', async () => {
    const { fake, steps, remoteConfigClient } = services();
    await startApp(document.body, fake);
    expect(steps).toEqual([
      'firebase',
      'root with the framework hook',
      'error hooks',
      'permission',
      'permission answered',
      'preferences',
      'orientation',
      'render',
    ]);
    expect(remoteConfigClient.settings?.minimumFetchIntervalSeconds).toBe(3600);
  });

  it.each([
    ['permission', true],
    ['permission', false],
    ['orientation', true],
  ])(
    'reports a refused %s step and goes on (waiting for the answer: %s)',
    async (refused, awaits) => {
      const { fake, steps, crashes } = services(
        { [refused]: new Error(`${refused} refused`) },
        { awaitsPermission: awaits },
      );
      await startApp(document.body, fake);
      expect(steps[steps.length - 1]).toBe('render');
      // When start-up does not wait for the answer, the refusal may be reported after `startApp`
      // has resolved, hence the polling.
      await vi.waitFor(() =>
        expect(crashes.reports.map((r) => r.message)).toEqual([`Error: ${refused} refused`]),
      );
    },
  );

  it('starts the UI in a browser that leaves the permission prompt unanswered', async () => {
    // This promise never settles, so the test can finish only if `startApp` does not await the
    // answer.
    const { fake, steps } = services(
      {},
      { awaitsPermission: false, answer: new Promise(() => {}) },
    );
    await startApp(document.body, fake);
    expect(steps).toEqual([
      'firebase',
      'root with the framework hook',
      'error hooks',
      'permission',
      'preferences',
      'orientation',
      'render',
    ]);
  });

  it('waits for the answer to the permission dialog on a phone', async () => {
    let answer = () => {};
    // The promise's executor runs at once, so `answer` is already the resolver when the test calls
    // it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { fake, steps } = services({}, { awaitsPermission: true, answer: answered });
    const started = startApp(document.body, fake);
    await vi.waitFor(() => expect(steps).toContain('permission'));
    // Remote configuration and the preferences wait behind the dialog.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The zero timeout lets pending promise callbacks run first; without it this check could pass
    // merely because start-up had no chance to go on.
    expect(steps).not.toContain('preferences');
    answer();
    await started;
    expect(steps.slice(-4)).toEqual([
      'permission answered',
      'preferences',
      'orientation',
      'render',
    ]);
  });

  it.each(['firebase', 'preferences'])('stops before the UI when %s fails', async (failing) => {
    const { fake, steps } = services({ [failing]: new Error('down') });
    await expect(startApp(document.body, fake)).rejects.toThrow('down');
    expect(steps).not.toContain('render');
    // No later step was recorded, so start-up stopped at the failure.
    expect(steps[steps.length - 1]).toBe(failing);
  });
});
