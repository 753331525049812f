import { startTransition, useCallback, useEffect, useState } from 'react';

// Where the platform cannot say when it is idle, the next task is the nearest guess.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/**
 * Which of the home page's tabs are built: the shown one at once, the hidden ones one after
 * another once the one before is on the page, each in a render and a commit of its own. So
 * the hidden tabs never hold up the start of the shown one, nor build all in one long task.
 * The next is asked for only once the page is idle: as a transition alone it would go before
 * the parts of the shown tab that still wait for their code.
 */
export function useTabsBuiltInTurn(count: number, shown: number) {
  const [built, setBuilt] = useState<readonly number[]>([]);
  const onBuilt = useCallback((index: number) => {
    whenIdle(() =>
      startTransition(() => setBuilt((done) => (done.includes(index) ? done : [...done, index]))),
    );
  }, []);
  const next =
    built.length === 0 ? undefined : [...Array(count).keys()].find((i) => !built.includes(i));
  const builds = (index: number) => index === shown || index === next || built.includes(index);
  return { builds, onBuilt };
}

/** Tells once that the tab it stands in has been put on the page. */
export function BuiltMark({ index, onBuilt }: { index: number; onBuilt: (index: number) => void }) {
  useEffect(() => onBuilt(index), [index, onBuilt]);
  return null;
}
