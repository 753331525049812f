import { slot } from './slot';

/** The region of the device's preferred locale, the default country of the phone forms. */
export interface DeviceLocale {
  /** The region subtag as the locale gives it ("JP", or "419" for Latin America); null when none. */
  regionCode(): string | null;
}

function regionOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).region ?? null;
  } catch {
    // A malformed tag names no region.
    return null;
  }
}

/** The browser's (or the phone web view's) first preferred language. */
export const navigatorDeviceLocale: DeviceLocale = {
  regionCode: () => {
    if (typeof navigator === 'undefined') return null;
    const first = navigator.languages?.[0] ?? navigator.language;
    return first ? regionOf(first) : null;
  },
};

/** A device locale that answers the region it is given. */
export class FakeDeviceLocale implements DeviceLocale {
  constructor(public region: string | null = null) {}

  regionCode(): string | null {
    return this.region;
  }
}

const current = slot<DeviceLocale>(() => navigatorDeviceLocale);

export const deviceLocale: () => DeviceLocale = current;

/** Replaces the device locale (tests); returns a function that puts the previous one back. */
export function setDeviceLocale(next: DeviceLocale): () => void {
  return current.replace(next);
}
