import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Without test globals the testing library cannot unmount by itself: trees left mounted
// would answer the queries of the next test.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
