import { debugLog } from '../platform/debug-log';
import { firebaseRemoteConfigClient, type RemoteConfigClient } from '../platform/remote-config';

export const RemoteConfigKey = {
  appVersion: 'app_version',
  introductionYoutubeId: 'introduction_youtube_id',
} as const;

/** The values that can change without a release, as fetched once at start. */
export interface RemoteConfig {
  /** The lowest app version the service supports, whole numbers separated by points. */
  readonly appVersion: string;
  /** `appVersion` folded into one number, comparable with the installed build number. */
  readonly appBuildNumber: number;
  readonly introductionYoutubeId: string;
}

const part = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A version's part, or a build number, as a 64-bit whole number; none when it spells none. */
export function readPart(text: string): bigint | undefined {
  const match = part.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const negative = sign === '-';
  if (hex !== undefined) {
    const value = BigInt(`0x${hex}`);
    // Hexadecimal may use all 64 bits, wrapping into the negative range.
    if (value >= 2n ** 64n) return undefined;
    return BigInt.asIntN(64, negative ? -value : value);
  }
  const value = negative ? -BigInt(decimal!) : BigInt(decimal!);
  return value < int64Min || value > int64Max ? undefined : value;
}

/** "1.2.3" gives 1002003: each part multiplies the running value by 1000 before it is added. */
export function foldVersion(version: string): number {
  let folded = 0n;
  for (const text of version.split('.')) {
    folded = BigInt.asIntN(64, folded * 1000n + (readPart(text) ?? 0n));
  }
  return Number(folded);
}

class RemoteConfigValues implements RemoteConfig {
  constructor(
    readonly appVersion: string,
    readonly introductionYoutubeId: string,
  ) {}

  get appBuildNumber(): number {
    return foldVersion(this.appVersion);
  }
}

let instance: RemoteConfigValues | undefined;

/** The wrapper made by `RemoteConfig.initialize`. */
export function RemoteConfig(): RemoteConfig {
  if (instance === undefined) {
    throw new Error('RemoteConfig() was used before RemoteConfig.initialize');
  }
  return instance;
}

/**
 * Configures the client and fetches once; start-up waits for it. A failed fetch is not
 * fatal: the app runs on the cached or default values.
 */
RemoteConfig.initialize = async (
  client: RemoteConfigClient = firebaseRemoteConfigClient(),
): Promise<void> => {
  await client.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
  await client.setDefaults({ [RemoteConfigKey.appVersion]: '' });
  try {
    await client.fetch();
    await client.fetchAndActivate();
  } catch {
    debugLog('Cached or default value will be used');
  }
  instance = new RemoteConfigValues(
    await client.getString(RemoteConfigKey.appVersion),
    await client.getString(RemoteConfigKey.introductionYoutubeId),
  );
};
