import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor } from '@capacitor/core';
import type * as FirebaseWebAnalytics from 'firebase/analytics';

/** A parameter value; `null` is a parameter that is present without a value. */
export type AnalyticsValue = string | number | boolean | null;

/** Event parameters; their insertion order is the order in which they are sent. */
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** The analytics service as the app uses it. */
export interface AnalyticsSink {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** Sets the current screen's name, leaving its class to the service. */
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

type WebAnalytics = {
  module: typeof FirebaseWebAnalytics;
  instance: FirebaseWebAnalytics.Analytics;
};

/**
 * The analytics service's default instance: the native plugin on phones, the web SDK of the
 * already initialized default app elsewhere. Either is loaded on first use, so that neither
 * weighs on the first load.
 */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  // Plugin objects answer every property, `then` included, so a promise must never resolve
  // to one directly: it would be taken for a thenable and never settle.
  private native: Promise<{ plugin: FirebaseAnalyticsPlugin }> | undefined;
  private web: Promise<WebAnalytics> | undefined;

  constructor(private readonly isNative: boolean = Capacitor.isNativePlatform()) {}

  private loadNative(): Promise<{ plugin: FirebaseAnalyticsPlugin }> {
    this.native ??= import('@capacitor-firebase/analytics').then((m) => ({
      plugin: m.FirebaseAnalytics,
    }));
    return this.native;
  }

  private loadWeb(): Promise<WebAnalytics> {
    this.web ??= Promise.all([import('firebase/app'), import('firebase/analytics')]).then(
      ([app, module]) => ({ module, instance: module.getAnalytics(app.getApp()) }),
    );
    return this.web;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (this.isNative) {
      const { plugin } = await this.loadNative();
      await plugin.logEvent({ name, ...(parameters ? { params: parameters } : {}) });
      return;
    }
    const { module, instance } = await this.loadWeb();
    module.logEvent(instance, name, parameters);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.isNative) {
      const { plugin } = await this.loadNative();
      await plugin.setCurrentScreen({ screenName });
      return;
    }
    const { module, instance } = await this.loadWeb();
    // Unlike the plugin's web version, this sets the name without sending an event.
    module.setCurrentScreen(instance, screenName);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    if (this.isNative) {
      const { plugin } = await this.loadNative();
      await plugin.setUserProperty({ key: name, value });
      return;
    }
    const { module, instance } = await this.loadWeb();
    module.setUserProperties(instance, { [name]: value });
  }
}

export type RecordedAnalyticsCall =
  | {
      readonly kind: 'event';
      readonly name: string;
      /** In the order sent; `null` for an event sent without parameters. */
      readonly parameters: readonly (readonly [string, AnalyticsValue])[] | null;
    }
  | { readonly kind: 'screen'; readonly screenName: string }
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string };

type Of<K extends RecordedAnalyticsCall['kind']> = Extract<RecordedAnalyticsCall, { kind: K }>;

/** Keeps every call in memory, in order: for tests and the development flavour. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly calls: RecordedAnalyticsCall[] = [];

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.calls.push({
      kind: 'event',
      name,
      parameters: parameters ? Object.entries(parameters) : null,
    });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.calls.push({ kind: 'screen', screenName });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.calls.push({ kind: 'userProperty', name, value });
  }

  get events(): Of<'event'>[] {
    return this.calls.filter((c): c is Of<'event'> => c.kind === 'event');
  }

  get screens(): string[] {
    return this.calls
      .filter((c): c is Of<'screen'> => c.kind === 'screen')
      .map((c) => c.screenName);
  }

  get userProperties(): (readonly [string, string])[] {
    return this.calls
      .filter((c): c is Of<'userProperty'> => c.kind === 'userProperty')
      .map((c) => [c.name, c.value] as const);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

declare global {
  interface Window {
    /** What the app sent to analytics, only in development builds. */
    __analytics?: RecordingAnalyticsSink;
  }
}

/** The development flavour's sink, readable by browser tests as `window.__analytics`. */
export function developmentAnalyticsSink(): RecordingAnalyticsSink {
  const sink = new RecordingAnalyticsSink();
  if (import.meta.env.MODE === 'development' && typeof window !== 'undefined') {
    window.__analytics = sink;
  }
  return sink;
}
