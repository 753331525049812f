/*
 * Exercises the crash hooks against a recording sink that is swapped in as the crash-reporting
 * service before each test. Errors enter through dispatched window events, direct calls or
 * components that throw while rendering, and the assertions read what arrived in the sink. The
 * hooks start a recording without handing back its promise, so those tests poll the sink before
 * comparing. The last test drives a provider container instead, changing the session and reading
 * the user identifiers the sink was given.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  crashlyticsProvider,
  frameworkErrorHooks,
  installErrorHooks,
  recordUncaughtError,
} from './crashlytics';
import { crashReporting, setCrashReporting } from './platform/crash-sink';
import { Session } from './data/entities/session';
import { player, userJson } from './data/entities/test-fixtures';
import { User } from './data/entities/user';
import { RecordingCrashSink, type CrashReport } from './platform/crash-sink';
import { ProviderContainer } from './platform/state';
import { ErrorBoundary } from './ui/elements/error-boundary';
import { TestSession } from './repository/session-test-kit';

let sink: RecordingCrashSink;
let restore: () => void;

beforeEach(() => {
  // A fresh sink per test lets the exact counts below start from zero.
  sink = new RecordingCrashSink();
  restore = setCrashReporting(sink);
  // The framework hook prints each error before recording it, which would flood the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Polls by assertion: `expect` throws while the condition is false, and `waitFor` retries until it
 * passes or times out.
 */
const until = (condition: () => boolean) => vi.waitFor(() => expect(condition()).toBe(true));

describe('the error hook of the main context', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installErrorHooks();
  });
  // Runs a second time after the test that uninstalls by itself; removing a listener that is
  // already gone does nothing.
  afterEach(() => uninstall());

  it('reports an unhandled rejection once, with its text and stack trace', async () => {
    const error = new TypeError('nobody waited');
    const promise = Promise.reject(error);
    // Marks the promise as handled, so the runtime raises no rejection of its own and the event
    // dispatched by hand is the only one.
    promise.catch(() => {});
    window.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', { promise, reason: error }),
    );

    await until(() => sink.reports.length > 0);
    expect(sink.reports).toEqual([
      {
        message: 'TypeError: nobody waited',
        stackTrace: error.stack,
        context: null,
        information: [],
      },
    ]);
  });

  it.each([
    ['an error', new RangeError('bad'), 'RangeError: bad'],
    ['a thrown text', 'plain', 'plain'],
  ])('reports an uncaught %s once', async (_, thrown, message) => {
    // The event's own message is there to lose: when an error value is present, the text comes
    // from that value.
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'ignored' }));
    await until(() => sink.reports.length > 0);
    expect(sink.reports.map((r) => r.message)).toEqual([message]);
  });

  it('reports an error event without an error value by its message', async () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    await until(() => sink.reports.length > 0);
    expect(sink.reports[0]).toMatchObject({ message: 'Script error.', stackTrace: null });
  });

  it('stops reporting once removed', async () => {
    uninstall();
    const promise = Promise.reject(new Error('late'));
    promise.catch(() => {});
    window.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise }));
    // The absence of a report cannot be waited for, so a direct recording marks the end: a list of
    // just "marker" shows that the earlier event left nothing.
    await recordUncaughtError('marker', null);
    expect(sink.reports.map((r) => r.message)).toEqual(['marker']);
  });
});

it('swallows a failure of the recording itself instead of raising another uncaught error', async () => {
  const failing = new RecordingCrashSink();
  const recordError = vi.spyOn(failing, 'recordError').mockRejectedValue(new Error('offline'));
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  setCrashReporting(failing);

  // The hooks discard this promise, so a rejection here would itself be unhandled and come back
  // through the rejection hook as another report.
  await expect(recordUncaughtError('Error: x', null)).resolves.toBeUndefined();
  expect(recordError).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledTimes(1);
});

it('the breadcrumb log goes to the crash-reporting service', async () => {
  await crashReporting().log('Returned an unexpected selection status.');
  expect(sink.logs).toEqual(['Returned an unexpected selection status.']);
});

describe('the framework error hook with an error boundary', () => {
  function FailingPage(): never {
    throw new Error('page broke');
  }

  function App() {
    // Starts on the failing page. Both buttons sit outside the boundary, so they must survive its
    // fallback.
    const [page, setPage] = useState<'good' | 'bad'>('bad');
    const [taps, setTaps] = useState(0);
    return (
      <>
        <button onClick={() => setTaps((n) => n + 1)}>tapped {taps}</button>
        <button onClick={() => setPage('good')}>go home</button>
        <ErrorBoundary resetKey={page} fallback={<p>nothing here</p>}>
          {page === 'bad' ? <FailingPage /> : <p>home page</p>}
        </ErrorBoundary>
      </>
    );
  }

  it.each([
    ['', false],
    [' in strict mode', true],
  ])(
    'reports a page that throws while rendering once and keeps the app usable%s',
    async (_, strict) => {
      const { onCaughtError, onRecoverableError } = frameworkErrorHooks();
      render(
        strict ? (
          <StrictMode>
            <App />
          </StrictMode>
        ) : (
          <App />
        ),
        { onCaughtError, onRecoverableError },
      );
      await until(() => sink.reports.length > 0);

      expect(screen.getByText('nothing here')).toBeInTheDocument();
      // The counter going from 0 to 1 proves that state updates still work while the fallback is
      // shown.
      await userEvent.click(screen.getByRole('button', { name: 'tapped 0' }));
      expect(screen.getByRole('button', { name: 'tapped 1' })).toBeInTheDocument();
      // Switching the page also changes `resetKey`, which lets the boundary leave its fallback and
      // render the children again.
      await userEvent.click(screen.getByRole('button', { name: 'go home' }));
      expect(screen.getByText('home page')).toBeInTheDocument();

      // Counted only after the clicks, so a duplicate from strict mode's double rendering or from
      // a later render would show as well.
      expect(sink.reports).toHaveLength(1);
      const [report] = sink.reports as [CrashReport];
      expect(report).toMatchObject({
        message: 'Error: page broke',
        context: 'while rendering a page',
      });
      expect(report.stackTrace).toContain('FailingPage');
      // The information lines are the component stack, split by line and trimmed, with blanks
      // dropped.
      expect(report.information.some((line) => line.includes('FailingPage'))).toBe(true);
    },
  );

  it('reports an error that no boundary catches once', async () => {
    // act() would rethrow the uncaught error instead of leaving it to the root's hook.
    const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    const { createRoot } = await import('react-dom/client');
    // Takes all three hooks; with no boundary above the page, the error goes to `onUncaughtError`,
    // hence the context "while rendering the app".
    const root = createRoot(document.createElement('div'), frameworkErrorHooks());
    try {
      root.render(<FailingPage />);
      await until(() => sink.reports.length > 0);
      expect(sink.reports.map((r) => [r.message, r.context])).toEqual([
        ['Error: page broke', 'while rendering the app'],
      ]);
    } finally {
      root.unmount();
      // The flag is global, so it is put back even when an assertion fails.
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
    }
  });
});

describe('crashlyticsProvider', () => {
  const signedIn = (uuid: string, firstName = 'Ana') =>
    Session.signedIn(User.fromJson(userJson({ uuid, firstName, player: player() })));

  it('keeps the user identifier in step with the signed-in user', async () => {
    const session = new TestSession(Session.guest());
    const container = new ProviderContainer({
      overrides: [session.override],
    });
    // The provider disposes itself when unused; this listener keeps it alive so that session
    // changes make it run again.
    const stop = container.listen(crashlyticsProvider, () => {});
    expect(container.read(crashlyticsProvider)).toBe(sink);
    expect(sink.userId).toBe('');

    session.set(signedIn('u-1'));
    expect(sink.userId).toBe('u-1');
    // Same uuid with another first name: the selected value is unchanged, so no identifier is
    // sent.
    session.set(signedIn('u-1', 'Bea'));
    session.set(Session.signedUp('ana'));
    expect(sink.userId).toBe('');
    session.set(Session.guest());
    session.set(signedIn('u-2'));
    session.set(Session.guest());

    // Six session changes add only four entries to the initial "". The renamed u-1 adds none, and
    // neither does guest after signed-up, since both select null.
    expect(sink.userIds).toEqual(['', 'u-1', '', 'u-2', '']);
    stop();
    container.dispose();
  });
});
