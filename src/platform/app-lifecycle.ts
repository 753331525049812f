import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

/** The app's lifecycle notices that pages act on. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the removal. */
  onResume(listener: () => void): () => void;
}

/** Phones: the operating system's resume notice. */
export class NativeAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  }
}

/** Browsers: the page becoming visible again stands for the app coming back. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.page.visibilityState === 'visible') listener();
    };
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }
}

/** Resumes on demand; for tests and the development flavour. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onResume(listener: () => void): () => void {
    // Each call is its own registration, even for the same function.
    const registration = () => listener();
    this.listeners.add(registration);
    return () => this.listeners.delete(registration);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const current = slot<AppLifecycle>(() =>
  Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle(),
);

/** The app lifecycle of the platform. */
export const appLifecycle: () => AppLifecycle = current;

/** Replaces the app lifecycle (development flavour, tests); returns the undo. */
export function setAppLifecycle(next: AppLifecycle): () => void {
  return current.replace(next);
}
