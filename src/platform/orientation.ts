import { ScreenOrientation } from '@capacitor/screen-orientation';
import { slot } from './slot';

/** The screen orientations the app locks to. */
export type OrientationLock = 'portrait-primary' | 'landscape';

export interface Orientation {
  /** Fails where the platform refuses the lock. */
  lock(orientation: OrientationLock): Promise<void>;
}

/**
 * The platform's orientation lock. Phones honour it; browsers lock only a page in full
 * screen, so outside full screen the web refuses and the caller hears of it.
 */
export class PlatformOrientation implements Orientation {
  async lock(orientation: OrientationLock): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }
}

/** Records the locks asked for; `refuse` makes them fail as browsers do. */
export class FakeOrientation implements Orientation {
  readonly locks: OrientationLock[] = [];
  refuse: Error | undefined;

  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
    if (this.refuse) throw this.refuse;
  }
}

const instance = slot<Orientation>(() => new PlatformOrientation());

export const orientation: () => Orientation = instance;

/** Replaces the service (tests); returns the undo. */
export function setOrientation(next: Orientation): () => void {
  return instance.replace(next);
}
