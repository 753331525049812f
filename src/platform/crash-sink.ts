import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

/** One non-fatal report. */
export interface CrashReport {
  /** The error's text. */
  readonly message: string;
  readonly stackTrace: string | null;
  /** Where it happened, when the reporter knows (for example "while rendering a page"). */
  readonly context: string | null;
  /** Further lines the reporter collected, such as the component stack. */
  readonly information: readonly string[];
}

/** The crash-reporting service as the app uses it. */
export interface CrashSink {
  setUserId(userId: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
  /** A breadcrumb line that travels with later reports. */
  log(message: string): Promise<void>;
}

/**
 * Crash reporting has no service on the web, so the nearest honest thing is the console: each
 * report is printed with the user it would have been tagged with.
 */
export class ConsoleCrashSink implements CrashSink {
  private userId = '';

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async recordError(report: CrashReport): Promise<void> {
    const lines = [
      `Non-fatal report (user "${this.userId}"): ${report.message}`,
      ...(report.context ? [`context: ${report.context}`] : []),
      ...report.information,
      ...(report.stackTrace ? [report.stackTrace] : []),
    ];
    console.error(lines.join('\n'));
  }

  async log(message: string): Promise<void> {
    console.info(`Crash log: ${message}`);
  }
}

interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

const chromeFrame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const safariFrame = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

/** Reads the frames of an engine's stack text (both WebView engines' forms). */
export function parseStackTrace(stackTrace: string | null): StackFrame[] {
  if (!stackTrace) return [];
  const frames: StackFrame[] = [];
  for (const line of stackTrace.split('\n')) {
    const match = chromeFrame.exec(line) ?? safariFrame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/** Crash reporting on phones, through the native plugin (loaded on first use). */
export class NativeCrashSink implements CrashSink {
  // Plugin objects answer every property, `then` included, so a promise must never resolve
  // to one directly: it would be taken for a thenable and never settle.
  private plugin: Promise<{ plugin: FirebaseCrashlyticsPlugin }> | undefined;

  private load(): Promise<{ plugin: FirebaseCrashlyticsPlugin }> {
    this.plugin ??= import('@capacitor-firebase/crashlytics').then((m) => ({
      plugin: m.FirebaseCrashlytics,
    }));
    return this.plugin;
  }

  async setUserId(userId: string): Promise<void> {
    const { plugin } = await this.load();
    await plugin.setUserId({ userId });
  }

  async recordError(report: CrashReport): Promise<void> {
    const keysAndValues = [
      ...(report.context
        ? [{ key: 'context', value: report.context, type: 'string' as const }]
        : []),
      ...(report.information.length > 0
        ? [{ key: 'information', value: report.information.join('\n'), type: 'string' as const }]
        : []),
    ];
    const { plugin } = await this.load();
    await plugin.recordException({
      message: report.message,
      stacktrace: parseStackTrace(report.stackTrace),
      keysAndValues,
    });
  }

  async log(message: string): Promise<void> {
    const { plugin } = await this.load();
    await plugin.log({ message });
  }
}

/** The platform's crash-reporting service: the native one on phones, the console on the web. */
export function platformCrashSink(): CrashSink {
  return Capacitor.isNativePlatform() ? new NativeCrashSink() : new ConsoleCrashSink();
}

/** Keeps everything in memory, for tests and the development flavour. */
export class RecordingCrashSink implements CrashSink {
  userId = '';
  readonly userIds: string[] = [];
  readonly reports: CrashReport[] = [];
  readonly logs: string[] = [];

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
    this.userIds.push(userId);
  }

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}

const service = slot<CrashSink>(() => platformCrashSink());

/** The crash-reporting service of the app. */
export const crashReporting: () => CrashSink = service;

/** Replaces the crash-reporting service (development flavour, tests); returns the undo. */
export function setCrashReporting(sink: CrashSink): () => void {
  return service.replace(sink);
}

/** The text and stack trace of anything thrown. */
export function errorParts(error: unknown): { message: string; stackTrace: string | null } {
  if (error instanceof Error) return { message: String(error), stackTrace: error.stack ?? null };
  return { message: String(error), stackTrace: null };
}

/**
 * Records a report. A report that cannot be recorded must not become another uncaught error:
 * that would be reported again, and fail again, without end.
 */
export async function recordSafely(report: CrashReport): Promise<void> {
  try {
    await crashReporting().recordError(report);
  } catch (failure) {
    console.warn('A crash report could not be recorded', failure);
  }
}

/** Reports an error that the app caught and went on after, with where it happened. */
export function reportCaughtError(error: unknown, context: string): Promise<void> {
  return recordSafely({ ...errorParts(error), context, information: [] });
}
