import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, type ConsoleErrors } from '../fixtures';

/** The one password of every demo account. */
export const DEMO_PASSWORD = 'Kelvora-demo-1';

/** The page on top of the stack; the pages below stay mounted, hidden. */
export const top = (page: Page): Locator => page.locator('[data-page]').last();

/** A field of the page on top, by its exact label. */
export const field = (page: Page, label: string): Locator =>
  top(page).getByLabel(label, { exact: true });

export const push = (page: Page, path: string): Promise<void> =>
  page.evaluate((to) => void window.__app!.navigator.push(to), path);

export const sessionKind = (page: Page): Promise<string> =>
  page.evaluate(() => window.__app!.session.state.kind);

/** A phone that has signed up on this device before, so that sign-in is not detoured. */
export async function hasSignedUpBefore(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.HAS_SIGNED_UP', 'true'));
}

/** Every one of `pictures`, and at least one, has loaded (none is the black box of a failed one). */
export async function picturesLoaded(pictures: Locator): Promise<void> {
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (images) =>
          images.length > 0 && images.every((i) => (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/**
 * Waits until the stand-in runs and the app has mounted its root: the test hooks appear just
 * before the first render, and the navigator only with it.
 */
export async function waitForAppStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      return !!window.__standIn && !!window.__app?.session && !!window.__app.navigator;
    } catch {
      return false;
    }
  });
}

/** Opens the app at `path` and waits until it and the stand-in have started. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForAppStarted(page);
}

/** Opens the app and signs in through the session, for journeys that do not start at sign-in. */
export async function openSignedIn(page: Page, username: string): Promise<void> {
  await openApp(page, '/');
  await page.evaluate((account) => window.__app!.session.signIn(account), {
    username,
    password: DEMO_PASSWORD,
  });
  await expect.poll(() => sessionKind(page)).toBe('signedIn');
}

/** The browser logs every 4xx or 5xx reply; a journey declares the refusals it provokes. */
export function expectRefusals(consoleErrors: ConsoleErrors, status: number, times = 1): void {
  consoleErrors.expect(
    new RegExp(`^Failed to load resource: the server responded with a status of ${status}`),
    times,
  );
}

/** The requests that reached the stand-in since the page loaded: "METHOD host/path?query". */
export function requests(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__standIn!.log.map((r) => {
      const url = new URL(r.url);
      return `${r.method} ${url.host}${url.pathname}${url.search}`;
    }),
  );
}

/** The identity operations (the part after the dot of X-Amz-Target) sent so far, in order. */
export function identityCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__standIn!.log.flatMap((r) => {
      const target = r.headers['x-amz-target'];
      return target ? [target.split('.').pop()!] : [];
    }),
  );
}

/** A GET from the stand-in's API, as the signed-in user of the page sees it. */
export function apiGet<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate(async (p) => {
    const token = await window.__app!.session.idToken();
    const reply = await fetch(`https://api.kelvora.test/v2${p}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    if (!reply.ok) throw new Error(`GET ${p}: ${reply.status}`);
    return (await reply.json()) as T;
  }, path) as Promise<T>;
}

/** The app's analytics events by name, in the order they were sent. */
export function events(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__analytics!.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : [])),
  );
}

/**
 * Axe findings that the product's fixed sizes and colours cause; each is excluded by rule and
 * element so that any other finding of the same rule still fails.
 */
export const knownFindings = {
  /** A chosen selector chip is white on orange, the selectors' fixed colours. */
  chosenSelectorChip: {
    rule: 'color-contrast',
    // Its label is found on the chip or on the element inside that holds the text.
    selector:
      '[data-selector-chip][aria-pressed="true"], [data-selector-chip][aria-pressed="true"] *',
  },
} as const;

export type KnownFinding = (typeof knownFindings)[keyof typeof knownFindings];

/**
 * Runs axe on what the user sees now and fails on any serious or critical violation but the
 * known ones passed; those that occur are attached to the test's report.
 */
export async function checkAccessibility(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  known: readonly KnownFinding[] = [],
): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const accepted = known.filter((k) => k.rule === violation.id).map((k) => k.selector);
    const nodes = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const isKnown =
        accepted.length > 0 &&
        (await page
          .locator(target)
          .evaluate((el, selectors) => selectors.some((s) => el.matches(s)), accepted)
          .catch(() => false));
      if (isKnown) {
        testInfo.annotations.push({
          type: 'known axe finding',
          description: `${screen}: ${violation.id} ${target}`,
        });
      } else {
        nodes.push(target);
      }
    }
    if (nodes.length > 0)
      failing.push(`${violation.id} (${violation.impact}): ${nodes.join(', ')}`);
  }
  expect(failing, `serious accessibility findings on ${screen}`).toEqual([]);
}

/**
 * Looks at the texts of the topmost layer (an open dialog, else the page on top) as a reader
 * would: none cut off by a box that hides its overflow or by the screen's edge, no two lines of
 * different texts drawn over each other, and no message key or empty value shown in place of
 * a text. Returns what it found, so that a test names the texts.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      (d) => d.getBoundingClientRect().height > 0,
    );
    const pages = [...document.querySelectorAll('[data-page]')];
    const layer = dialogs.at(-1) ?? pages.at(-1) ?? document.body;
    const faults: string[] = [];
    const slack = 1;

    const hidesOverflow = (value: string) => value === 'hidden' || value === 'clip';
    const truncatesOnPurpose = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' ||
      (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    const isVisuallyHidden = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width <= 1 || r.height <= 1;
    };

    const lines: { text: string; rect: DOMRect; node: Text }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const text = node.data.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (parent.closest('svg, [aria-hidden="true"], script, style')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      if (isVisuallyHidden(parent) || parent.closest('[hidden]')) continue;
      if (/\w__\w|^(undefined|null|NaN)$|\[object /.test(text)) faults.push(`raw text "${text}"`);
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      // Once a box cuts the text on purpose (an ellipsis, a line clamp), it is no fault.
      let clipped = false;
      let settled = false;
      let cutBy = '';
      // What of the text is not scrolled out of sight: only that can be drawn over another.
      let shown = rects.map((r) => DOMRect.fromRect(r));
      for (
        let box: Element | null = parent;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const boxStyle = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        if (boxStyle.overflowX !== 'visible' || boxStyle.overflowY !== 'visible') {
          shown = shown.flatMap((r) => {
            const left = Math.max(r.left, b.left);
            const right = Math.min(r.right, b.right);
            const top = Math.max(r.top, b.top);
            const bottom = Math.min(r.bottom, b.bottom);
            return right > left && bottom > top
              ? [new DOMRect(left, top, right - left, bottom - top)]
              : [];
          });
        }
        if (settled) continue;
        if (truncatesOnPurpose(boxStyle)) {
          settled = true;
          continue;
        }
        const x = hidesOverflow(boxStyle.overflowX);
        const y = hidesOverflow(boxStyle.overflowY);
        if (!x && !y) continue;
        if (b.width <= 1 || b.height <= 1) continue;
        clipped = rects.some(
          (r) =>
            (x && (r.left < b.left - slack || r.right > b.right + slack)) ||
            (y && (r.top < b.top - slack || r.bottom > b.bottom + slack)),
        );
        if (clipped) {
          settled = true;
          cutBy = `<${box.tagName.toLowerCase()} class="${box.className}">`;
        }
      }
      // A text scrolled out of sight (a list below the fold, a sub-tab beside the one shown)
      // is not looked at.
      if (shown.length === 0) continue;
      if (cutBy) faults.push(`"${text.slice(0, 40)}" cut off by ${cutBy}`);
      else if (shown.some((r) => r.left < -slack || r.right > window.innerWidth + slack)) {
        faults.push(`"${text.slice(0, 40)}" runs off the screen`);
      }
      for (const rect of shown) lines.push({ text, rect, node });
    }

    // Lines of two texts overlap when they share more than a third of the lower line's height.
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.node === b.node) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        const lower = Math.min(a.rect.height, b.rect.height);
        if (width > 2 && height > lower / 3) {
          faults.push(`"${a.text.slice(0, 30)}" overlaps "${b.text.slice(0, 30)}"`);
        }
      }
    }
    return faults;
  });
}

/**
 * Waits until no loader overlay shows, not even fading out, so that what is looked at is the
 * screen the user is left with. A test that means to check a busy screen calls
 * `checkAccessibility` itself.
 */
export async function expectSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-loader-overlay]').filter({ visible: true })).toHaveCount(0);
}

/** Screenshots the screen into the test's results and checks its texts and accessibility. */
export async function lookAt(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  known: readonly KnownFinding[] = [],
): Promise<void> {
  await expectSettled(page);
  await page.screenshot({ path: testInfo.outputPath(`${screen}.png`) });
  expect(await textFaults(page), `texts of ${screen}`).toEqual([]);
  await checkAccessibility(page, testInfo, screen, known);
}

/**
 * Opens a dialog with `open` and checks that focus moves into it and stays there under Tab;
 * `close` must end it, after which focus is back on the control that opened it.
 */
export async function expectFocusTrip(
  page: Page,
  opener: Locator,
  dialog: Locator,
  close: () => Promise<void>,
): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // The dialog itself may take focus, so that its title is read first.
  const inDialog = () => dialog.evaluate((d) => d.contains(document.activeElement));
  await expect.poll(inDialog, 'focus moves into the dialog').toBe(true);
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await inDialog(), 'Tab keeps focus in the dialog').toBe(true);
  }
  await close();
  await expect(dialog).toBeHidden();
  await expect(opener, 'focus returns to the opener').toBeFocused();
}

/**
 * Moves keyboard focus with Tab until `target` holds it, then checks that the focused control
 * looks different from the same control unfocused.
 */
export async function expectVisibleFocus(page: Page, target: Locator, maxTabs = 30): Promise<void> {
  for (let i = 0; i < maxTabs; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) break;
  }
  await expect(target).toBeFocused();
  const box = (await target.boundingBox())!;
  const clip = {
    x: Math.max(0, box.x - 4),
    y: Math.max(0, box.y - 4),
    width: box.width + 8,
    height: box.height + 8,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  await target.evaluate((el) => (el as HTMLElement).blur());
  await expect
    .poll(async () => (await page.screenshot({ clip, animations: 'disabled' })).equals(focused), {
      message: 'the focused control shows its focus',
    })
    .toBe(false);
}

/** A picture file drawn on a canvas in the page: an orange square with a darker disc. */
export async function pictureFromCanvas(
  page: Page,
  name: string,
  width: number,
  height: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e67814';
      context.fillRect(0, 0, w!, h!);
      context.fillStyle = '#5a2a00';
      context.beginPath();
      context.arc(w! / 2, h! / 2, Math.min(w!, h!) / 3, 0, 2 * Math.PI);
      context.fill();
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/** A finger pulling `list` down from near its top, through the browser's own touch events. */
export async function pullDown(page: Page, list: Locator, distance = 240): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', (distance * step) / 10);
  await touch('touchEnd', distance);
  await cdp.detach();
}

/** How many requests whose "METHOD host/path?query" starts with `prefix` reached the stand-in. */
export async function countRequests(page: Page, prefix: string): Promise<number> {
  return (await requests(page)).filter((r) => r.startsWith(prefix)).length;
}

export interface NewPlayer {
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * Opens the app at home as a player who has just signed up and registered, for journeys that
 * go on from there; the sign-up and registration screens have a journey of their own. Answers
 * the player's uuid. The refusals of the profile asked for before it existed are declared.
 */
export async function openAsNewPlayer(
  page: Page,
  consoleErrors: ConsoleErrors,
  player: NewPlayer,
): Promise<string> {
  await openApp(page, '/');
  const uuid = await page.evaluate(
    async ({ username, firstName, lastName, password }) => {
      const session = window.__app!.session;
      await session.signUp({ username, password });
      await session.verifyCode({ username, code: window.__standInIdentity!.lastCode!.code });
      await session.signIn({ username, password });
      const reply = await fetch('https://api.kelvora.test/v2/users', {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await session.idToken()}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          firstName,
          lastName,
          bio: '',
          teamName: 'Minato Juniors',
          country: 'JP',
          birthday: '2010-04-01T00:00:00+0000',
          player: { position: 'OMF', height: 168, dominantBodyPart: 'LeftFoot' },
        }),
      });
      if (reply.status !== 201) throw new Error(`the profile was refused: ${reply.status}`);
      await session.fetchProfile();
      return ((await reply.json()) as { item: { uuid: string } }).item.uuid;
    },
    { ...player, password: DEMO_PASSWORD },
  );
  await expect.poll(() => sessionKind(page)).toBe('signedIn');
  // Signed up without a profile, the app went to the registration for a moment.
  await page.evaluate(() => {
    if (location.pathname !== '/') void window.__app!.navigator.replace('/');
  });
  await expect(page).toHaveURL(/\/$/);
  // The development app's notice of the code went once the code was accepted.
  await expect(
    page.getByRole('status').filter({ hasText: `sent to ${player.username}` }),
  ).toHaveCount(0);
  const missing = `/v2/users/${uuid})`;
  consoleErrors.expect(missing, consoleErrors.seen.filter((e) => e.endsWith(missing)).length);
  return uuid;
}
