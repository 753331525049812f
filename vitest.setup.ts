import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { loadCountryNames } from './src/data/value-objects/country';

// The app's start-up loads them before anything reads a reply; so do the tests.
await loadCountryNames();

if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // Page tests wait for the stand-in's answers; on a loaded machine a second is not enough, and the limit only counts when a test fails.
  configure({ asyncUtilTimeout: 10_000 });
  // Without test globals the testing library cannot unmount by itself: trees left mounted
  // would answer the queries of the next test.
  afterEach(() => cleanup());
}
