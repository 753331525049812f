import { version } from '../../package.json';

/** The localStorage item whose JSON object overrides remote values before the app starts. */
export const remoteConfigItem = 'kelvora-remote-config';

/** What the remote-configuration service sends the development app unless told otherwise. */
export const remoteConfigDefaults: Readonly<Record<string, string>> = {
  // The lowest supported version is this build's own, so no update is asked for.
  app_version: version,
  introduction_youtube_id: 'M7lc1UVf-VE',
};

/**
 * The remote values of this start: the defaults, with the overrides that a developer or a
 * test put in localStorage, such as `{"app_version": "99.0.0"}` to see the update dialog.
 */
export function standInRemoteConfig(): Record<string, string> {
  const overrides: Record<string, string> = {};
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(remoteConfigItem) ?? '{}');
    if (typeof stored === 'object' && stored !== null) {
      for (const [k, v] of Object.entries(stored)) if (typeof v === 'string') overrides[k] = v;
    }
  } catch {
    console.warn(`${remoteConfigItem} is not a JSON object; the defaults apply.`);
  }
  return { ...remoteConfigDefaults, ...overrides };
}
