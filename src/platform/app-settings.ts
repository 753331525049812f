import { Capacitor } from '@capacitor/core';

/** The operating system's settings page of this app. */
export interface AppSettings {
  open(): Promise<void>;
}

/** Phones: the app's page in the system settings. */
export class NativeAppSettings implements AppSettings {
  async open(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } =
      await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/** Browsers have no settings page of the app; nothing opens. */
export class WebAppSettings implements AppSettings {
  async open(): Promise<void> {}
}

/** Counts the openings; for tests and the development flavour. */
export class FakeAppSettings implements AppSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened += 1;
  }
}

let current: AppSettings | undefined;

/** The settings page of the platform. */
export function appSettings(): AppSettings {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeAppSettings()
    : new WebAppSettings());
}

/** Replaces the settings page (development flavour, tests); returns the undo. */
export function setAppSettings(next: AppSettings): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
