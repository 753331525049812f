import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest';
import { Session } from '../../../data/entities/session';
import type { User } from '../../../data/entities/user';
import { Locale, S } from '../../../generated/l10n';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { LoaderOverlay, loaderOverlayProvider } from '../../../platform/navigation';
import { memoryPreferencesStore } from '../../../platform/preferences-store';
import { ProviderContainer, StateNotifier } from '../../../platform/state';
import { SharedPreferences } from '../../../repository/preferences';
import { sessionProvider, type SessionRepository } from '../../../repository/session-repository';
import { renderKit } from '../../test-kit';

/** The session holder of the home tabs: a value, a token, and a restore a test ends. */
export class TabsSession extends StateNotifier<Session> {
  private _initializing = false;
  private _endRestore: () => void = () => {};
  restored: Promise<void> = Promise.resolve();

  /** @param tokenFor the token the stand-in accepts for an account */
  constructor(private readonly tokenFor: (uuid: string) => string = (uuid) => uuid) {
    super(Session.guest());
  }

  async idToken(): Promise<string | null> {
    return this.state.kind === 'signedIn' ? this.tokenFor(this.state.profile.uuid) : null;
  }

  signInAs(profile: User): void {
    this.state = Session.signedIn(profile);
  }

  signOut(): void {
    this.state = Session.guest();
  }

  get initializing(): boolean {
    return this._initializing;
  }

  /** Starts as the app does: restoring the stored session until `endRestore`. */
  startRestoring(): void {
    this._initializing = true;
    this.restored = new Promise((resolve) => {
      this._endRestore = () => {
        this._initializing = false;
        resolve();
      };
    });
  }

  endRestore(): void {
    this._endRestore();
  }

  signUp(username: string): void {
    this.state = Session.signedUp(username);
  }
}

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
  async function render(ui: ReactNode, session: TabsSession, language?: 'en' | 'ja' | 'pt') {
    const overlay = new LoaderOverlay();
    const container = new ProviderContainer({
      overrides: [
        sessionProvider.overrideWith(() => session as unknown as SessionRepository),
        loaderOverlayProvider.overrideWith(() => overlay),
      ],
    });
    onTestFinished(() => container.dispose());
    const kit = await renderKit(ui, { container, language });
    return { ...kit, overlay };
  }

  /** A session signed in as a seeded profile, as the API sends it to its owner. */
  async function signedIn(uuid: string): Promise<TabsSession> {
    const session = new TabsSession(tokenFor);
    session.signInAs(await world.user(uuid, uuid));
    return session;
  }

  return { crashes, render, signedIn, session: () => new TabsSession(tokenFor) };
}
