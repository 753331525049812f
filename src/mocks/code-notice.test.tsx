/*
 * Takes one notice after another through replacement, dismissal, time-out and the final stop, with
 * a `UserPool` sending the codes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showCodeNotices } from './code-notice';
import { UserPool } from './identity/user-pool';

describe('code notice', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the latest code outside the app, until dismissed or a minute has passed', async () => {
    // Comes before any code is sent, so that the notice's timer is set on the fake clock.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    const pool = new UserPool();
    const stop = showCodeNotices(pool);
    const notices = () => [...document.querySelectorAll('[role="status"]')];
    const texts = () => notices().map((n) => n.querySelector('span')!.textContent);

    await pool.signUp('mia@example.com', 'secret123');
    pool.resendCode('mia@example.com');
    const code = pool.lastCode!.code;
    // The second code replaces the first.
    expect(texts()).toEqual([`code ${code} sent to mia@example.com`]);
    expect(notices()[0]!.closest('#root')).toBeNull();

    notices()[0]!.querySelector('button')!.click();
    expect(notices()).toEqual([]);

    pool.resendCode('mia@example.com');
    // Exactly the notice's lifetime; a timer due at 60,000 ms fires as the clock reaches it.
    vi.advanceTimersByTime(60_000);
    expect(notices()).toEqual([]);

    stop();
    // The pool still makes a code, but the notice no longer listens.
    pool.resendCode('mia@example.com');
    expect(notices()).toEqual([]);
  });
});
