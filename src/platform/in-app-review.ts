import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

/** The operating system's request for a store review from inside the app. */
export interface InAppReview {
  /** Whether this platform can ask for a review without leaving the app. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Phones: the system's review sheet; the system decides whether it shows. */
export class NativeInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    const { InAppReview: plugin } = await import('@capacitor-community/in-app-review');
    await plugin.requestReview();
  }
}

/** Browsers have no review sheet. */
export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

/** Counts the requests; for tests and the development flavour. */
export class FakeInAppReview implements InAppReview {
  requests = 0;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

const current = slot<InAppReview>(() =>
  Capacitor.isNativePlatform() ? new NativeInAppReview() : new WebInAppReview(),
);

/** The in-app review of the platform. */
export const inAppReview: () => InAppReview = current;

/** Replaces the in-app review (development flavour, tests); returns the undo. */
export function setInAppReview(next: InAppReview): () => void {
  return current.replace(next);
}
