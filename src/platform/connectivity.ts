import { Network, type ConnectionStatus } from '@capacitor/network';
import { slot } from './slot';

/** The kind of the phone's current connection. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** What the app needs of the connectivity service. */
export interface Connectivity {
  /** The connection of this moment. */
  current(): Promise<ConnectionKind>;
  /** Calls `listener` with each new connection until the returned function is called. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

const kinds: readonly ConnectionKind[] = ['wifi', 'cellular', 'none', 'unknown'];

function kindOf(status: ConnectionStatus | undefined): ConnectionKind {
  if (!status?.connected) return 'none';
  return kinds.includes(status.connectionType) ? status.connectionType : 'unknown';
}

/**
 * The platform's network service. Phones tell Wi-Fi from mobile data; a browser knows only
 * whether it is online and, at best, a guess at the kind of link, which the plugin's web
 * side takes for Wi-Fi when the link is fast.
 */
export class PlatformConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(kindOf(status));
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** A connection that tests (and the development app) set by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The phone moves to another connection. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

const instance = slot<Connectivity>(() => new PlatformConnectivity());

export const connectivity: () => Connectivity = instance;

/** Replaces the service (tests, development); returns the undo. */
export function setConnectivity(next: Connectivity): () => void {
  return instance.replace(next);
}
