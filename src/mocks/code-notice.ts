import type { SentCode, UserPool } from './identity/user-pool';

const lifetimeMs = 60_000;

// Pages draw a bar of 56 pixels (64 on wide windows) with their title and controls at the top.
const belowTheAppBar = 'calc(env(safe-area-inset-top, 0px) + 68px)';

/**
 * Shows each verification code the stand-in "sends" in a small notice over the page, outside
 * the app's own tree, so that a person can type it. It sits below the app bar, where it hides
 * no title or control, and goes when tapped, when its code has been accepted or after a
 * minute. Returns the function that stops it.
 */
export function showCodeNotices(pool: UserPool, page: Document = document): () => void {
  let notice: HTMLElement | undefined;
  let shown: SentCode | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    clearTimeout(timer);
    notice?.remove();
    notice = undefined;
    shown = undefined;
  };
  const show = (sent: SentCode) => {
    const { code, username } = sent;
    hide();
    shown = sent;
    notice = page.createElement('div');
    notice.setAttribute('role', 'status');
    notice.dataset.standIn = 'code-notice';
    Object.assign(notice.style, {
      position: 'fixed',
      top: belowTheAppBar,
      left: '8px',
      right: '8px',
      width: 'fit-content',
      margin: '0 auto',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      gap: '4px',
      padding: '4px 4px 4px 12px',
      borderRadius: '16px',
      border: '1px solid #8a6d00',
      background: '#fff3c4',
      color: '#1a1a1a',
      font: '13px/1.3 sans-serif',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
    });
    const text = page.createElement('span');
    text.textContent = `code ${code} sent to ${username}`;
    const close = page.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Dismiss the code');
    Object.assign(close.style, {
      minWidth: '32px',
      minHeight: '32px',
      border: 'none',
      borderRadius: '16px',
      background: 'transparent',
      color: 'inherit',
      font: '18px sans-serif',
      cursor: 'pointer',
    });
    notice.addEventListener('click', hide);
    notice.append(text, close);
    page.body.append(notice);
    timer = setTimeout(hide, lifetimeMs);
  };
  const stopSent = pool.onCodeSent(show);
  const stopUsed = pool.onCodeUsed(({ username, code }) => {
    if (shown?.username === username && shown.code === code) hide();
  });
  return () => {
    stopSent();
    stopUsed();
    hide();
  };
}
