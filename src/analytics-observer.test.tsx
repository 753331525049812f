/*
 * Drives a real Navigator over the app's route table and checks what the observer makes of its
 * moves. Each test starts at an address, pushes, replaces or pops, and waits until the recording
 * sink holds the expected calls, since reports arrive asynchronously. The sink and navigator are
 * shared variables: the sink is renewed before each test, and the last navigator is disposed after
 * it.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import { AnalyticsObserver } from './analytics-observer';
import { Session } from './data/entities/session';
import { captureDebugLog } from './platform/debug-log';
import { RecordingAnalyticsSink } from './platform/analytics-sink';
import { Navigator } from './platform/navigation';
import { routes } from './routes';

let sink: RecordingAnalyticsSink;
let navigator: Navigator;

/** Screen views as "screen:<name>", events as "<name> <parameters>". */
function calls(): string[] {
  // Parameters are shown as JSON, so an event without any ends in "null", as in
  // "sign_up_id_password_page_viewed null". A call that is neither a screen nor an event is shown
  // by its bare name.
  return sink.calls.map((call) =>
    call.kind === 'screen'
      ? `screen:${call.screenName}`
      : call.kind === 'event'
        ? `${call.name} ${JSON.stringify(call.parameters)}`
        : call.name,
  );
}

/**
 * The address is set before the Navigator is built on this window, so that it opens at that
 * location.
 */
function start(location: string) {
  window.history.replaceState(null, '', location);
  navigator = new Navigator({
    table: routes(Session.guest()),
    observers: [new AnalyticsObserver()],
    window,
  });
}

/**
 * One reported screen makes two calls in this order, so the counts awaited below start from 2.
 */
const opened = (screen: string) => [`screen:${screen}`, `screen_opened [["screen","${screen}"]]`];

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  Analytics.initialize(sink);
});

afterEach(() => navigator.dispose());

describe('AnalyticsObserver', () => {
  it('reports the first push of the home page once, and nothing for the pages above it', async () => {
    start('/');
    await waitFor(() => expect(calls()).toEqual(opened('/')));
    // The first navigator is disposed here because start overwrites the variable, and afterEach
    // would reach only the second.
    navigator.dispose();
    sink.clear();
    start('/account-settings');
    await waitFor(() => expect(calls()).toEqual(opened('/')));
  });

  it('reports a selection page by its path without the query, then its id', async () => {
    start('/');
    await waitFor(() => expect(calls()).toHaveLength(2));
    sink.clear();
    void navigator.push('/selections/s1?x=1');
    await waitFor(() =>
      expect(calls()).toEqual([
        ...opened('/selections/s1'),
        'selection_detail_page_viewed [["selection_id","s1"]]',
      ]),
    );
    sink.clear();
    // Only the query changes, yet the page is reported again in full: three calls with the same
    // path.
    await navigator.replace('/selections/s1?x=2');
    await waitFor(() => expect(calls()).toHaveLength(3));
    expect(calls().slice(0, 2)).toEqual(opened('/selections/s1'));
  });

  it.each([
    ['/sign-up', ['sign_up_id_password_page_viewed null']],
    ['/code-verification', ['sign_up_code_verification_page_viewed null']],
    ['/sign-in/code-verification', []],
    ['/sign-in', []],
  ])('reports %s with its page event', async (path, events) => {
    start('/');
    await waitFor(() => expect(calls()).toHaveLength(2));
    sink.clear();
    void navigator.push(path);
    await waitFor(() => expect(calls()).toHaveLength(2 + events.length));
    expect(calls()).toEqual([...opened(path), ...events]);
  });

  it('writes its debug lines', async () => {
    const log = captureDebugLog();
    try {
      start('/');
      await waitFor(() => expect(calls()).toHaveLength(2));
      void navigator.push('/selections/s1');
      // Two calls for the home page plus three for the selection: view, opened event and page
      // event.
      await waitFor(() => expect(calls()).toHaveLength(5));
      await navigator.pop();
      await waitFor(() => expect(log.lines.some((l) => l.includes('didPop'))).toBe(true));
    } finally {
      log.stop();
    }
    // Filtered by prefix, since Analytics writes debug lines of its own. The first home page gives
    // didPush without didChangeRoute; coming back to it by pop does give didChangeRoute.
    expect(log.lines.filter((l) => l.startsWith('AnalyticsObserver#'))).toEqual([
      'AnalyticsObserver#didPush: previousRoute=null, route=Route(/, HomePage)',
      'AnalyticsObserver#didPush: previousRoute=Route(/, HomePage), route=Route(/selections/s1, SelectionPage)',
      'AnalyticsObserver#didChangeRoute: routeData.path=/selections/s1, child.runtimeType=SelectionPage',
      'AnalyticsObserver#didPop: previousRoute=Route(/, HomePage), route=Route(/selections/s1, SelectionPage)',
      'AnalyticsObserver#didChangeRoute: routeData.path=/, child.runtimeType=HomePage',
    ]);
  });
});
