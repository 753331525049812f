/*
 * Checks the reading of stack text into frames and the layout of a report on the console. Both
 * work on fixed strings, so the expected values can be compared whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsoleCrashSink, parseStackTrace } from './crash-sink';

describe('parseStackTrace', () => {
  it('reads the frames of both engines and skips other lines', () => {
    const stack = [
      'TypeError: x is undefined',
      '    at loadPage (https://app.test/assets/index.js:12:34)',
      '    at https://app.test/assets/index.js:56:7',
      'render@capacitor://localhost/assets/index.js:9:10',
      '@capacitor://localhost/assets/index.js:11:1',
    ].join('\n');
    expect(parseStackTrace(stack)).toEqual([
      { functionName: 'loadPage', fileName: 'https://app.test/assets/index.js', lineNumber: 12 },
      { fileName: 'https://app.test/assets/index.js', lineNumber: 56 },
      { functionName: 'render', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 9 },
      { fileName: 'capacitor://localhost/assets/index.js', lineNumber: 11 },
    ]);
    expect(parseStackTrace(null)).toEqual([]);
  });
});

describe('ConsoleCrashSink', () => {
  it('prints each report once, tagged with the current user', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sink = new ConsoleCrashSink();
    await sink.setUserId('u-1');
    await sink.recordError({
      message: 'Error: boom',
      stackTrace: 'Error: boom\n    at f (a.js:1:1)',
      context: 'while rendering a page',
      information: ['at Page'],
    });
    expect(error).toHaveBeenCalledTimes(1);
    // All parts are joined into one string, hence the single call: user and message first, then
    // context, information and stack.
    expect(error.mock.calls[0]?.[0]).toBe(
      'Non-fatal report (user "u-1"): Error: boom\ncontext: while rendering a page\nat Page\n' +
        'Error: boom\n    at f (a.js:1:1)',
    );
  });
});
