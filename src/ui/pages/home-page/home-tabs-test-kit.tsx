import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest';
import { Session } from '../../../data/entities/session';
import type { User } from '../../../data/entities/user';
import { Locale, S } from '../../../generated/l10n';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { LoaderOverlay, loaderOverlayProvider } from '../../../platform/navigation';
import { memoryPreferencesStore } from '../../../platform/preferences-store';
import { ProviderContainer } from '../../../platform/state';
import { SharedPreferences } from '../../../repository/preferences';
import { renderKit } from '../../test-kit';
import { TestSession, tokenWhenSignedIn } from '../../../repository/session-test-kit';

/** What the kit needs of the stand-in world that the test file started. */
export interface TabsWorld {
  user(uuid: string, caller?: string): Promise<User>;
}

/**
 * Home-tab tests over a stand-in world: memory preferences and a crash sink of each test's
 * own, renders over a fresh container, sessions of seeded accounts.
 */
export function tabsKit(world: TabsWorld, tokenFor: (uuid: string) => string) {
  const crashes = { sink: new RecordingCrashSink() };
  // The texts load once here, so that a busy machine does not fail a test's first render.
  beforeAll(() => S.load(new Locale('en')));
  afterEach(cleanup);
  beforeEach(() => {
    SharedPreferences.initialize(memoryPreferencesStore());
    crashes.sink = new RecordingCrashSink();
    onTestFinished(setCrashReporting(crashes.sink));
  });

  /** Renders `ui` over a fresh container whose session is `session`. */
  async function render(ui: ReactNode, session: TestSession, language?: 'en' | 'ja' | 'pt') {
    const overlay = new LoaderOverlay();
    const container = new ProviderContainer({
      overrides: [session.override, loaderOverlayProvider.overrideWith(() => overlay)],
    });
    onTestFinished(() => container.dispose());
    const kit = await renderKit(ui, { container, language });
    return { ...kit, overlay };
  }

  /** A session signed in as a seeded profile, as the API sends it to its owner. */
  async function signedIn(uuid: string): Promise<TestSession> {
    const session = new TestSession(Session.guest(), { token: tokenWhenSignedIn(tokenFor) });
    session.signInAs(await world.user(uuid, uuid));
    return session;
  }

  return {
    crashes,
    render,
    signedIn,
    session: () => new TestSession(Session.guest(), { token: tokenWhenSignedIn(tokenFor) }),
  };
}
