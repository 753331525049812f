import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

/** The links that open the app: the one it was launched with, and every later one. */
export interface AppLinks {
  /** The address the app was launched with, if any. */
  initialLink(): Promise<string | null>;
  /**
   * Calls `listener` with each address that reaches the running app, and `onError` when the
   * platform fails to hand one over; returns the removal.
   */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** Phones: the launch address and the "appUrlOpen" events of the operating system. */
export class NativeAppLinks implements AppLinks {
  async initialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url || null;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    let removed = false;
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    handle.catch(onError);
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** Browsers: the router already opens the address in the location bar, and none come later. */
export class WebAppLinks implements AppLinks {
  async initialLink(): Promise<string | null> {
    return null;
  }

  onLink(_listener: (link: string) => void, _onError: (error: unknown) => void): () => void {
    return () => {};
  }
}

/** Links on demand; for tests and the development flavour. */
export class FakeAppLinks implements AppLinks {
  /** Makes the launch-address query fail with this error, until set back to undefined. */
  initialFailure: Error | undefined;
  private readonly listeners = new Set<{
    link: (link: string) => void;
    error: (error: unknown) => void;
  }>();

  constructor(public launchLink: string | null = null) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialLink(): Promise<string | null> {
    if (this.initialFailure) throw this.initialFailure;
    return this.launchLink;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    const registration = { link: listener, error: onError };
    this.listeners.add(registration);
    return () => this.listeners.delete(registration);
  }

  /** A link reaches the running app. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener.link(link);
  }

  /** The platform fails to hand a link over. */
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error(error);
  }
}

const current = slot<AppLinks>(() =>
  Capacitor.isNativePlatform() ? new NativeAppLinks() : new WebAppLinks(),
);

/** The incoming links of the platform. */
export const appLinks: () => AppLinks = current;

/** Replaces the incoming links (development flavour, tests); returns the undo. */
export function setAppLinks(next: AppLinks): () => void {
  return current.replace(next);
}
