import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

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

const current = slot<AppSettings>(() =>
  Capacitor.isNativePlatform() ? new NativeAppSettings() : new WebAppSettings(),
);

/** The settings page of the platform. */
export const appSettings: () => AppSettings = current;

/** Replaces the settings page (development flavour, tests); returns the undo. */
export function setAppSettings(next: AppSettings): () => void {
  return current.replace(next);
}
