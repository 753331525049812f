/*
 * Checks which addresses each launcher passes on or refuses, and what `openIfPossible` answers
 * when the platform says no or throws. The native plugin is replaced by two mock functions and the
 * browser window by a fake, so nothing really opens. Both address tables call `canOpen` and `open`
 * with the same address and expect the same answer, because each method makes the scheme check
 * itself. The last group swaps the shared launcher and crash sink and has to put both back.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = {
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
};
// Vitest lifts this call above the other statements, but the factory runs only when the plugin is
// first imported, and the native launcher does that inside its methods. `plugin` has its value by
// then.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

const { RecordingCrashSink, setCrashReporting } = await import('./crash-sink');
const { NativeUrlLauncher, RecordingUrlLauncher, WebUrlLauncher, openIfPossible, setUrlLauncher } =
  await import('./url-launcher');

describe('WebUrlLauncher', () => {
  // `JavaScript:` is refused like its lower-case form because the URL parser lower-cases the
  // scheme. `/terms` and the empty string don't parse without a base address, so they have no
  // scheme to match.
  it.each([
    ['https://kelvora.example/terms', true],
    ['http://kelvora.example/', true],
    ['mailto:contact@kelvora.example?subject=feedback%20from%20rin', true],
    ['tel:+81312345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['/terms', false],
    ['', false],
  ])('opens %s in a detached new tab: %s', async (url, allowed) => {
    // Answers null as a browser does with "noopener", so the true expected from `open` can't
    // depend on the window it gets back.
    const target = { open: vi.fn(() => null) };
    const launcher = new WebUrlLauncher(target);
    expect(await launcher.canOpen(url)).toBe(allowed);
    expect(await launcher.open(url)).toBe(allowed);
    expect(target.open.mock.calls).toEqual(allowed ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('NativeUrlLauncher', () => {
  it("passes the address to the system and reads back the system's answers", async () => {
    const launcher = new NativeUrlLauncher();
    // Holds for one call only; later calls get the default `value: true` again.
    plugin.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await launcher.canOpen('mailto:a@b.example')).toBe(false);
    expect(await launcher.open('https://kelvora.example/')).toBe(true);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'mailto:a@b.example' });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://kelvora.example/' });
  });

  it.each([
    ['https://kelvora.example/guide', true],
    ['HTTP://kelvora.example/', true],
    ['mailto:contact@kelvora.example', true],
    ['tel:+81312345678', true],
    // Android starts a package or an intent for these.
    ['com.android.settings', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['android-app://com.android.settings', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///data/data/com.kelvora.app/shared_prefs/x.xml', false],
    ['content://com.android.contacts/contacts', false],
    ['sms:+81312345678', false],
    ['/selections/guide', false],
    ['', false],
  ])('hands %s to the system: %s', async (url, allowed) => {
    const launcher = new NativeUrlLauncher();
    // The mocks are shared by all rows. `mockClear` forgets the recorded calls but keeps the
    // implementations, so the exact lists below count this row alone.
    plugin.canOpenUrl.mockClear();
    plugin.openUrl.mockClear();
    expect(await launcher.canOpen(url)).toBe(allowed);
    expect(await launcher.open(url)).toBe(allowed);
    const handed = allowed ? [[{ url }]] : [];
    expect(plugin.canOpenUrl.mock.calls).toEqual(handed);
    expect(plugin.openUrl.mock.calls).toEqual(handed);
  });
});

describe('openIfPossible', () => {
  // `open` would answer true, so a false result shows that the throw in `canOpen` ended the
  // attempt.
  const failing = {
    canOpen: async () => {
      throw new Error('no launcher');
    },
    open: async () => true,
  };
  // A refusal is an ordinary answer and reports nothing; only the throw gives one report. The
  // failing launcher records no addresses, hence `undefined` in its row.
  it.each([
    ['an openable address', new RecordingUrlLauncher(), true, ['https://kelvora.example/'], 0],
    ['an address the platform refuses', new RecordingUrlLauncher(() => false), false, [], 0],
    ['a failing platform', failing, false, undefined, 1],
  ])('answers for %s whether it was opened', async (_, launcher, opened, openedUrls, reports) => {
    const crashes = new RecordingCrashSink();
    const undo = [setUrlLauncher(launcher), setCrashReporting(crashes)];
    try {
      expect(await openIfPossible('https://kelvora.example/')).toBe(opened);
      if (launcher instanceof RecordingUrlLauncher) expect(launcher.opened).toEqual(openedUrls);
      expect(crashes.reports).toHaveLength(reports);
    } finally {
      // Runs even when an expectation fails, so the replaced launcher and sink don't leak into the
      // next row.
      for (const u of undo.reverse()) u();
    }
  });
});
