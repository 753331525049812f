import { test as base, expect } from '@playwright/test';

/** The console errors of a test's page; each is its text, then the address it names. */
export interface ConsoleErrors {
  readonly seen: readonly string[];
  /**
   * Declares that exactly `times` console errors matching `pattern` belong to the test
   * (a picture that must fail to load, an expected 401); any other error still fails it.
   */
  expect(pattern: RegExp | string, times?: number): void;
}

interface Expected {
  readonly pattern: RegExp | string;
  readonly times: number;
  matched: number;
}

const matches = (pattern: RegExp | string, error: string) =>
  typeof pattern === 'string' ? error.includes(pattern) : pattern.test(error);

/**
 * Every page fails its test on a console error or an uncaught exception it did not declare.
 * The introduction counts as shown, so that it covers no test's home page; a test of the
 * first start sets `test.use({ introductionShown: false })`.
 */
export const test = base.extend<{ consoleErrors: ConsoleErrors; introductionShown: boolean }>({
  introductionShown: [true, { option: true }],
  page: async ({ page, introductionShown }, provide) => {
    if (introductionShown) {
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.INTRODUCTION_SHOWN', 'true'),
      );
    }
    await provide(page);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const seen: string[] = [];
      const expected: Expected[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // A failed resource names its address only in the location.
        const { url } = message.location();
        seen.push(url ? `${message.text()} (${url})` : message.text());
      });
      page.on('pageerror', (error) => seen.push(error.message));
      await use({
        seen,
        expect: (pattern, times = 1) => void expected.push({ pattern, times, matched: 0 }),
      });
      const unexpected = seen.filter((error) => {
        const declared = expected.find((e) => e.matched < e.times && matches(e.pattern, error));
        if (declared) declared.matched += 1;
        return !declared;
      });
      expect(unexpected, 'console errors').toEqual([]);
      const missing = expected
        .filter((e) => e.matched !== e.times)
        .map((e) => `${String(e.pattern)}: ${e.matched} of ${e.times}`);
      expect(missing, 'expected console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
