import type { Session } from '../data/entities/session';
import { FlavorSettings } from '../flavors';
import { appLifecycle } from '../platform/app-lifecycle';
import { connectivity } from '../platform/connectivity';
import {
  platformCredentialStore,
  platformRemovalWatch,
  type CredentialStore,
  type RemovalWatch,
} from '../platform/credential-store';
import {
  createIdentityClient,
  IdentityServiceError,
  type IdentityClient,
  type IdentityClientOptions,
  type IdentitySession,
  type IdentityUser,
} from '../platform/identity-client';
import { getPreferencesStore, type PreferencesStore } from '../platform/preferences-store';
import {
  openIdentityStorage,
  type IdentityStorageMirror,
  type LegacyCredentials,
} from './token-storage';

/** What the session holder works with; tests replace parts of it. */
export interface SessionDependencies {
  readonly credentials: CredentialStore;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly identityClient: (options: IdentityClientOptions) => IdentityClient;
  /** Tells when another tab of the browser removed a remembered value. */
  readonly removedElsewhere: RemovalWatch;
  /**
   * Calls `listener` when the service may be reachable again: the app back in the
   * foreground, or a connection back; returns the undo.
   */
  readonly whenBack: (listener: () => void) => () => void;
}

function platformWhenBack(listener: () => void): () => void {
  const stopResumes = appLifecycle().onResume(listener);
  const stopChanges = connectivity().onChange((kind) => {
    if (kind !== 'none') listener();
  });
  return () => {
    stopResumes();
    stopChanges();
  };
}

export const isIdentityError = (error: unknown, type?: string): error is IdentityServiceError =>
  error instanceof IdentityServiceError && (type === undefined || error.type === type);

export interface Pool {
  readonly client: IdentityClient;
  readonly storage: IdentityStorageMirror;
  readonly legacy: LegacyCredentials;
}

/**
 * What the session holder's parts share: its dependencies, the identity client, the user and
 * the tokens of the session held now, and the count that tells late answers from current ones.
 */
export class SessionContext {
  readonly deps: SessionDependencies;
  user: IdentityUser | null = null;
  session: IdentitySession | null = null;
  pendingUsername = '';
  // In memory only: the automatic sign-in after the code verification needs it.
  pendingPassword = '';
  /** Set once the identity client is made; sign-out works only with one. */
  client: IdentityClient | undefined;
  storage: IdentityStorageMirror | undefined;
  private _pool: Promise<Pool> | undefined;
  /**
   * Counts sign-outs and sign-ins. An answer that arrives after the count has moved belongs
   * to a session that has ended, and is dropped.
   */
  private _epoch = 0;

  constructor(
    deps: Partial<SessionDependencies>,
    private readonly holder: { readonly state: Session; readonly mounted: boolean },
    /** Replaces the holder's session; it ignores an equal one and any after disposal. */
    readonly setState: (next: Session) => void,
  ) {
    this.deps = {
      credentials: deps.credentials ?? platformCredentialStore(),
      preferences: deps.preferences ?? getPreferencesStore,
      identityClient: deps.identityClient ?? createIdentityClient,
      removedElsewhere: deps.removedElsewhere ?? platformRemovalWatch(),
      whenBack: deps.whenBack ?? platformWhenBack,
    };
  }

  get state(): Session {
    return this.holder.state;
  }

  get mounted(): boolean {
    return this.holder.mounted;
  }

  /** The count now; an answer is current while `isCurrent` holds for the count at its start. */
  get epoch(): number {
    return this._epoch;
  }

  isCurrent(epoch: number): boolean {
    return epoch === this._epoch;
  }

  /** Ends the session that earlier answers belong to. */
  advanceEpoch(): void {
    this._epoch += 1;
  }

  // Made once; every operation waits for the same client, so a refresh that starts while
  // the restore is still moving the stored values finds it ready.
  pool(): Promise<Pool> {
    this._pool ??= (async () => {
      const prefs = await this.deps.preferences();
      const { storage, legacy } = await openIdentityStorage(prefs, this.deps.credentials);
      const client = this.deps.identityClient({
        userPoolId: FlavorSettings.get('cognito-user-pool'),
        clientId: FlavorSettings.get('cognito-client'),
        storage,
      });
      this.client = client;
      this.storage = storage;
      return { client, storage, legacy };
    })();
    return this._pool;
  }
}
