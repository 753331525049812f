/*
 * Connects the router's blocker to the back holds: a navigation that the navigator reports as held
 * stays blocked until the holds have answered, then proceeds or is reset. It renders nothing.
 */
import { useContext, useEffect } from 'react';
import { useBlocker } from 'react-router';
import { NavigatorContext } from './context';

/** The router's one blocker: every back action is put to the navigator's back holds. */
export function BackHoldGate() {
  const navigator = useContext(NavigatorContext);
  const blocker = useBlocker(
    ({ nextLocation, historyAction }) =>
      !!navigator && navigator.holdsNavigation(nextLocation, historyAction),
  );
  useEffect(() => {
    if (blocker.state !== 'blocked' || !navigator) return;
    // The answer may come after the blocker or navigator has changed; the cleanup clears this flag
    // so that a late answer cannot settle a different block.
    let live = true;
    void navigator.answerHeld(blocker.location).then((go) => {
      if (!live || blocker.state !== 'blocked') return;
      if (go) blocker.proceed();
      else blocker.reset();
    });
    return () => {
      live = false;
    };
  }, [blocker, navigator]);
  return null;
}
