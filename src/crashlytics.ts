import type { ErrorInfo } from 'react';
import type { RootOptions } from 'react-dom/client';
import { crashReporting, errorParts, recordSafely } from './platform/crash-sink';
import { provider } from './platform/state';
import { sessionProvider } from './repository/session-repository';

/**
 * Records an error that the UI reported while rendering, after printing it to the console as
 * the UI would have.
 */
export function recordFrameworkError(
  error: unknown,
  context: string,
  componentStack?: string | null,
): Promise<void> {
  console.error(
    error,
    ...(componentStack ? [`\n\nThe above error occurred ${context}:`, componentStack] : []),
  );
  return recordSafely({
    ...errorParts(error),
    context,
    information: componentStack
      ? componentStack
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== '')
      : [],
  });
}

/** Records an uncaught error of the main context: its text and its stack trace, either may be absent. */
export function recordUncaughtError(
  message: string | null,
  stackTrace: string | null,
): Promise<void> {
  return recordSafely({ message: message ?? 'null', stackTrace, context: null, information: [] });
}

type FrameworkErrorHooks = Pick<
  RootOptions,
  'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
>;

/** The framework error hook: pass these to `createRoot`. */
export function frameworkErrorHooks(): Required<FrameworkErrorHooks> {
  const hook =
    (context: string) =>
    (error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void => {
      void recordFrameworkError(error, context, info.componentStack);
    };
  return {
    onCaughtError: hook('while rendering a page'),
    onUncaughtError: hook('while rendering the app'),
    onRecoverableError: hook('while rendering, recovered'),
  };
}

/**
 * The error hook of the main context: uncaught errors and rejections nobody handled. Leaves the
 * browser's own handling of them as it is. Returns the removal (tests).
 */
export function installErrorHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const { message, stackTrace } =
      event.error === undefined || event.error === null
        ? { message: event.message || null, stackTrace: null }
        : errorParts(event.error);
    void recordUncaughtError(message, stackTrace);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const { message, stackTrace } = errorParts(event.reason);
    void recordUncaughtError(message, stackTrace);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The crash-reporting service, with the reports' user identifier kept in step with the
 * signed-in user: the uuid when signed in, "" otherwise. Only a change of that uuid makes it
 * run again, not every change of the session.
 */
export const crashlyticsProvider = provider(
  (ref) => {
    const uuid = ref.watch(
      sessionProvider.select((session) =>
        session.kind === 'signedIn' ? session.profile.uuid : null,
      ),
    );
    const service = crashReporting();
    void service.setUserId(uuid ?? '');
    return service;
  },
  { name: 'crashlyticsProvider', autoDispose: true },
);
