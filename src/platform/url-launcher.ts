import { Capacitor } from '@capacitor/core';
import { reportCaughtError } from './crash-sink';
import { slot } from './slot';

/** Opens external addresses (documents, store pages, mail) outside the app. */
export interface UrlLauncher {
  /** Whether the platform can open `url`; pages open an address only after a yes. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; false when it was not handed on. */
  open(url: string): Promise<boolean>;
}

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Whether the app may hand `url` on at all: only web, mail and phone addresses, whoever asks.
 * Addresses come from the service's texts, and elsewhere a `javascript:` or `data:` address
 * would run, and an Android package name or intent address would start another app.
 */
export function launchable(url: string): boolean {
  return launchableSchemes.has(schemeOf(url) ?? '');
}

/** Browsers: in a new browsing context that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    return launchable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    // With "noopener" the browser answers null whatever happens, so there is nothing to check.
    this.target.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * Phones: the operating system decides, for the launchable addresses only. Android answers
 * for https and mailto only when the app declares them in `<queries>`, iOS for the schemes in
 * LSApplicationQueriesSchemes.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Records what the app asked for and opens nothing; for tests and the development flavour. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  /** Which addresses count as openable; all of them unless a test says otherwise. */
  constructor(public openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}

const current = slot<UrlLauncher>(() =>
  Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher(),
);

/** The URL launcher of the app. */
export const urlLauncher: () => UrlLauncher = current;

/** Replaces the URL launcher (development flavour, tests); returns the undo. */
export function setUrlLauncher(next: UrlLauncher): () => void {
  return current.replace(next);
}

/**
 * Opens `url` outside the app once the platform says it can, and answers whether it was handed
 * on. A platform that fails counts as "could not": the failure goes to crash reporting, so a
 * tap never ends in an unhandled rejection.
 */
export async function openIfPossible(url: string): Promise<boolean> {
  try {
    const launcher = urlLauncher();
    if (!(await launcher.canOpen(url))) return false;
    return await launcher.open(url);
  } catch (error) {
    await reportCaughtError(error, 'while opening an address');
    return false;
  }
}
