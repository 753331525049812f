/*
 * Exercises `showCodeNotices` against a real `UserPool` and the test document. A sign-up before
 * the tests' own steps puts one notice on the page, and the tests then resend, confirm or let time
 * pass and read the notices back from the DOM. Fake timers have to be in place before that
 * sign-up, because the notice starts its one-minute timer as it appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCodeNotices } from './code-notice';
import { UserPool } from './identity/user-pool';

describe('code notice', () => {
  let pool: UserPool;
  let stop: () => void;
  const notices = () => [...document.querySelectorAll<HTMLElement>('[role="status"]')];
  const texts = () => notices().map((n) => n.querySelector('span')!.textContent);
  const code = () => pool.lastCode!.code;

  beforeEach(async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    pool = new UserPool();
    stop = showCodeNotices(pool);
    await pool.signUp('mia@example.com', 'secret123');
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('shows the latest code outside the app', () => {
    pool.resendCode('mia@example.com');
    // The second code replaces the first.
    expect(texts()).toEqual([`code ${code()} sent to mia@example.com`]);
    expect(notices()[0]!.closest('#root')).toBeNull();

    // Stopping also unsubscribes from the pool, so the resend below draws nothing. The second
    // `stop` in `afterEach` then finds no notice to remove, which `hide` allows.
    stop();
    pool.resendCode('mia@example.com');
    expect(notices()).toEqual([]);
  });

  // The actions are functions because this table is built before `beforeEach` has made a pool or a
  // notice.
  it.each([
    ['its close button is pressed', () => notices()[0]!.querySelector('button')!.click()],
    ['the notice itself is tapped', () => notices()[0]!.querySelector('span')!.click()],
    ['a minute has passed', () => vi.advanceTimersByTime(60_000)],
    ['its code is accepted', () => pool.confirmSignUp('mia@example.com', code())],
  ])('goes when %s', (_, act) => {
    expect(notices()).toHaveLength(1);
    act();
    expect(notices()).toEqual([]);
  });

  it('stays when a wrong code is tried, or the code of an earlier notice is accepted', async () => {
    expect(() => pool.confirmSignUp('mia@example.com', '000000x')).toThrow();
    vi.advanceTimersByTime(59_000);
    expect(notices()).toHaveLength(1);

    await pool.signUp('leo@example.com', 'secret123');
    // Read before the next sign-up, since `code()` gives whichever code was sent last.
    const leos = code();
    await pool.signUp('zoe@example.com', 'secret123');
    pool.confirmSignUp('leo@example.com', leos);
    expect(texts()).toEqual([`code ${code()} sent to zoe@example.com`]);
  });
});
