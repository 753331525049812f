import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';
import { slot } from './slot';

/** The installed app as the platform describes it. */
export interface AppVersion {
  /** The version text shown to users, such as "1.2.3". */
  readonly version: string;
  /** The build number as the platform gives it; screens read it as a whole number. */
  readonly build: string;
}

/** The installed app's version query. */
export interface AppInfo {
  getInfo(): Promise<AppVersion>;
}

/** Phones: what the operating system knows of the installed package. */
export class NativeAppInfo implements AppInfo {
  async getInfo(): Promise<AppVersion> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}

/**
 * The web has no installed package, so the version and build are those this bundle was built
 * as. Its build number counts each part of the version as three decimal places, the way the
 * service states its lowest supported version, so a web build is never taken as older than
 * the version it was released as.
 */
export class WebAppInfo implements AppInfo {
  constructor(private readonly version: string = packageVersion) {}

  async getInfo(): Promise<AppVersion> {
    const build = this.version
      .split('.')
      .reduce((folded, part) => folded * 1000 + (Number.parseInt(part, 10) || 0), 0);
    return { version: this.version, build: String(build) };
  }
}

/** Answers as told, or fails; for tests and the development flavour. */
export class FakeAppInfo implements AppInfo {
  /** Makes every following query fail with this error, until set back to undefined. */
  failure: Error | undefined;
  queries = 0;

  /** Without `info`, it answers as this web build does. */
  constructor(public info?: AppVersion) {}

  async getInfo(): Promise<AppVersion> {
    this.queries += 1;
    if (this.failure) throw this.failure;
    return this.info ?? new WebAppInfo().getInfo();
  }
}

const current = slot<AppInfo>(() =>
  Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo(),
);

/** The app-version query of the platform. */
export const appInfo: () => AppInfo = current;

/** Replaces the app-version query (development flavour, tests); returns the undo. */
export function setAppInfo(next: AppInfo): () => void {
  return current.replace(next);
}
