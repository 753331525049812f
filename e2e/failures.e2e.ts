import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test, type ConsoleErrors } from './fixtures';
import { waitForAppStarted } from './helpers/journey';

const PASSWORD = 'Kelvora-demo-1';

/**
 * The faults each request is tried with. The slow reply is the real one, late: two seconds
 * show what ten would, and leave time to press again. The reply that never comes ends at the
 * app's time limit, shortened here so that the test need not wait half a minute.
 */
const faults = ['500', '400', '502', 'network', 'slow', 'never'] as const;
type Fault = (typeof faults)[number];
const SLOW_MS = 2000;
const TIME_LIMIT_MS = 4000;

/** What a fault looks like to the screen: a reply that never comes ends as a lost one. */
const seenAs = (fault: Fault): Fault => (fault === 'never' ? 'network' : fault);

/** Before the app starts: the shortened limits, for a reply that never comes. */
async function shortenTimeLimits(page: Page, fault: Fault) {
  if (fault !== 'never') return;
  await page.addInitScript(
    (ms) => Object.assign(window, { __requestTimeLimitMs: ms, __uploadStallLimitMs: ms }),
    TIME_LIMIT_MS,
  );
}

type Host = 'api' | 'identity' | 'storage';

interface Injection {
  readonly host: Host;
  readonly method: string;
  readonly source: string;
  readonly fault: Fault;
  readonly times: number;
  readonly slowMs: number;
}

/** Runs in the page: scripts the stand-in's replies. Self-contained, as the page gets its text. */
function scriptFault(
  standIn: { script(method: string, url: RegExp, reply: () => Response, times: number): void },
  { host, method, source, fault, times, slowMs }: Injection,
) {
  // Each service refuses in its own shape: the API with its error list, the identity service
  // with an error name.
  const refusal = () =>
    host === 'api'
      ? Response.json(
          { errors: [{ code: 1, subCode: 1, message: 'refused by the stand-in' }] },
          { status: 400 },
        )
      : host === 'storage'
        ? new Response(
            '<Error><Code>InvalidRequest</Code><Message>Refused by the stand-in.</Message></Error>',
            { status: 400, headers: { 'Content-Type': 'application/xml' } },
          )
        : new Response(
            JSON.stringify({
              __type: 'InvalidParameterException',
              message: 'Refused by the stand-in.',
            }),
            { status: 400, headers: { 'Content-Type': 'application/x-amz-json-1.1' } },
          );
  const replies: Record<Fault, () => Response | Promise<Response | undefined>> = {
    '500': () => new Response('', { status: 500 }),
    '400': refusal,
    '502': () =>
      new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
      }),
    network: () => Response.error(),
    // Nothing scripted after the wait: the stand-in then answers as it would have.
    slow: () => new Promise((resolve) => setTimeout(() => resolve(undefined), slowMs)),
    never: () => new Promise(() => {}),
  };
  standIn.script(method, new RegExp(source), replies[fault] as () => Response, times);
}

const injection = (host: Host, method: string, url: RegExp, fault: Fault, times: number) =>
  JSON.stringify({ host, method, source: url.source, fault, times, slowMs: SLOW_MS });

/** Has the stand-in answer the next `times` requests matching `method` and `url` with `fault`. */
async function inject(
  page: Page,
  host: Host,
  method: string,
  url: RegExp,
  fault: Fault,
  times = 1,
) {
  await page.evaluate(
    `(${scriptFault.toString()})(window.__standIn, ${injection(host, method, url, fault, times)})`,
  );
}

/** The same from the stand-in's start, before the app's first request. */
async function injectAtStart(
  page: Page,
  host: Host,
  method: string,
  url: RegExp,
  fault: Fault,
  times = 1,
) {
  await page.addInitScript({
    content: `Object.defineProperty(window, '__standIn', {
      configurable: true,
      get: () => undefined,
      set(standIn) {
        Object.defineProperty(window, '__standIn', { value: standIn, writable: true });
        (${scriptFault.toString()})(standIn, ${injection(host, method, url, fault, times)});
      },
    });`,
  });
}

/** How many requests matching `method` and `url` the stand-in has seen. */
const sent = (page: Page, method: string, url: RegExp) =>
  page.evaluate(
    ({ method, source }) =>
      window.__standIn!.log.filter((r) => r.method === method && new RegExp(source).test(r.url))
        .length,
    { method, source: url.source },
  );

/**
 * What a fault may print: the browser's line for the failed request, and an error that nobody
 * caught once crash reporting has it. Anything else, a rendering failure above all, still
 * fails the test.
 */
async function allowFaultErrors(page: Page, consoleErrors: ConsoleErrors) {
  const reported = () =>
    page.evaluate(() => window.__app!.crashes.reports.map((report) => report.message));
  const belongs = (error: string, reports: string[]) =>
    error.startsWith('Failed to load resource') || reports.some((r) => r.includes(error));
  // A report is recorded a moment after the error it reports.
  await expect
    .poll(async () => {
      const reports = await reported();
      return consoleErrors.seen.every((error) => belongs(error, reports));
    })
    .toBe(true)
    .catch(() => {});
  const reports = await reported();
  const belonging = consoleErrors.seen.filter((error) => belongs(error, reports));
  for (const error of new Set(belonging)) {
    const times = belonging.filter((e) => e === error).length;
    consoleErrors.expect(new RegExp(`^${error.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), times);
  }
}

/** The page on top; the pages below stay mounted, hidden. */
const top = (page: Page) => page.locator('[data-page]').last();

/** The field of the page on top. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A busy indicator; the stage bars of selections are progress bars with a value. */
const spinners = (page: Page) =>
  page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true });

/** The page on top shows some text or says that it is waiting. */
async function notBlank(page: Page) {
  await expect
    .poll(async () => {
      const text = (await top(page).innerText()).trim();
      return (
        text !== '' || (await page.getByRole('progressbar').filter({ visible: true }).count()) > 0
      );
    })
    .toBe(true);
}

/** Whatever happened, the screen ends showing something, with no spinner or overlay left. */
async function endsSettled(page: Page) {
  await expect(spinners(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('.MuiBackdrop-root').filter({ visible: true })).toHaveCount(0);
  await expect.poll(async () => (await top(page).innerText()).trim().length).toBeGreaterThan(0);
}

async function signIn(page: Page, username = 'ana@example.com', before?: () => Promise<void>) {
  await page.goto('/');
  await waitForAppStarted(page);
  await before?.();
  await page.evaluate((account) => window.__app!.session.signIn(account), {
    username,
    password: PASSWORD,
  });
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
}

async function push(page: Page, path: string) {
  await page.evaluate((to) => void window.__app!.navigator.push(to), path);
}

async function openAsGuest(page: Page, path: string) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.HAS_SIGNED_UP', 'true'));
  await page.goto(path);
  await page.waitForFunction(() => window.__standIn !== undefined);
}

/** The sign-in page with its e-mail form filled for Ana. */
async function fillEmailSignIn(page: Page) {
  await openAsGuest(page, '/sign-in');
  await page.getByRole('button', { name: 'with email-address' }).click();
  await page.getByRole('textbox', { name: 'email address' }).fill('ana@example.com');
  await field(page, 'password').fill(PASSWORD);
}

/** A request a screen makes when it opens: what it shows once the request failed. */
/** A GET of the API unless it says otherwise. */
interface Load {
  readonly screen: string;
  readonly host?: Host;
  readonly method?: string;
  readonly url: RegExp;
  /** How many requests in a row the fault answers, for a page that asks again at once. */
  readonly times?: number;
  readonly path: string;
  /**
   * When the request is made: on opening `path` after signing in (the default), at the sign-in
   * itself, or at a guest's start of the app on `path`.
   */
  readonly when?: 'push' | 'signIn' | 'start';
  /** The home tab to show once the app is up. */
  readonly tab?: string;
  /**
   * Opens the screen when a push of `path` cannot (a page that needs the steps before it);
   * `arm` scripts the fault, for the steps before may make the same request.
   */
  readonly open?: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /** What the screen must not show after a failure (as if the load had answered "none"). */
  readonly absent?: (page: Page) => Locator;
  /** What the screen shows once the real reply has come. */
  readonly loaded: (page: Page) => Locator;
  /** A fault of the screen that its own engineer is to mend: the row is expected to fail. */
  readonly known?: string;
}

const homeTab = (page: Page, n: number) => page.locator(`main > :nth-child(${n})`);

const loads: Load[] = [
  {
    screen: 'home feed',
    url: /\/v2\/feeds\?withKVRTV=true/,
    path: '/',
    when: 'start',
    tab: 'feeds',
    loaded: (page) => homeTab(page, 2).locator('[data-index]').first(),
  },
  {
    screen: 'career tab selections',
    url: /\/v2\/selections\?sortBy=/,
    path: '/',
    when: 'start',
    loaded: (page) => homeTab(page, 1).getByRole('heading', { name: 'Applied Selection' }),
  },
  {
    screen: 'career tab rivals',
    url: /\/v2\/feeds\?userType=Player/,
    path: '/',
    when: 'start',
    loaded: (page) => homeTab(page, 1).getByRole('heading', { name: 'Applied Selection' }),
  },
  {
    screen: 'career tab channel',
    url: /\/v2\/episodes/,
    path: '/',
    when: 'start',
    loaded: (page) => homeTab(page, 1).getByRole('heading', { name: 'Applied Selection' }),
  },
  {
    screen: 'own selections',
    url: /\/v2\/me\/selections\?/,
    path: '/',
    when: 'signIn',
    loaded: (page) => homeTab(page, 1).getByRole('heading').first(),
  },
  {
    screen: 'notifications',
    url: /\/v2\/notifications\//,
    path: '/',
    when: 'signIn',
    tab: 'notifications',
    loaded: (page) =>
      homeTab(page, 4)
        .getByText(/commented on your post/)
        .first(),
  },
  {
    screen: 'user page',
    url: /\/v2\/users\/u-kenji$/,
    path: '/users/u-kenji',
    loaded: (page) => top(page).getByRole('heading', { name: 'Kenji Tanaka' }),
  },
  {
    screen: 'user page posts',
    url: /\/v2\/users\/u-kenji\/posts\//,
    path: '/users/u-kenji',
    loaded: (page) => top(page).getByRole('heading', { name: 'Kenji Tanaka' }),
  },
  {
    screen: 'followers',
    url: /\/v2\/users\/u-kenji\/followers\//,
    path: '/relations/u-kenji/followers',
    loaded: (page) => top(page).getByText('Maria Oliveira').first(),
  },
  {
    screen: 'post page',
    url: /\/v2\/posts\/p-102$/,
    path: '/posts/p-102',
    loaded: (page) => top(page).locator('video'),
  },
  {
    screen: 'post reactions',
    url: /\/v2\/posts\/p-102\/reactions\//,
    path: '/posts/p-102/reactions',
    loaded: (page) => top(page).getByRole('tab', { name: 'reactions' }),
  },
  {
    screen: 'bookmarks',
    url: /\/v2\/keeps/,
    path: '/bookmarks',
    loaded: (page) => top(page).getByRole('heading').first(),
  },
  {
    screen: 'video channel',
    url: /\/v2\/episodes/,
    path: '/kvrtv',
    loaded: (page) => top(page).locator('video').first(),
  },
  {
    screen: 'selection page',
    url: /\/v2\/selections\/s-10\?/,
    path: '/selections/s-10',
    loaded: (page) => top(page).getByRole('heading').first(),
  },
  {
    screen: 'entry page posts',
    url: /\/v2\/users\/[^/]+\/posts\//,
    path: '/selections/s-11',
    open: async (page, arm) => {
      await push(page, '/selections/s-11');
      await top(page).getByRole('checkbox', { name: 'I understand the rule!' }).check();
      await arm();
      await top(page).getByRole('button', { name: 'Try!' }).click();
      await expect(page).toHaveURL(/\/selections\/s-11\/entry$/);
    },
    loaded: (page) => top(page).locator('[data-index="0"]'),
    absent: (page) => page.getByText('No post'),
  },
];

test.describe('a failed load ends on a view, never blank or spinning', () => {
  for (const row of loads) {
    const load = { host: 'api' as Host, method: 'GET', times: 1, ...row };
    for (const fault of faults) {
      test(`${load.screen}: ${load.method} ${load.url.source} answered ${fault}`, async ({
        page,
        consoleErrors,
      }, testInfo) => {
        test.fail(load.known !== undefined && fault !== 'slow', load.known);
        const { times } = load;
        await shortenTimeLimits(page, fault);
        switch (load.when ?? 'push') {
          case 'push':
            await signIn(page);
            if (load.open) {
              await load.open(page, () =>
                inject(page, load.host, load.method, load.url, fault, times),
              );
              break;
            }
            await inject(page, load.host, load.method, load.url, fault, times);
            await push(page, load.path);
            break;
          case 'signIn':
            await signIn(page, 'ana@example.com', () =>
              inject(page, load.host, load.method, load.url, fault, times),
            );
            break;
          case 'start':
            await injectAtStart(page, load.host, load.method, load.url, fault, times);
            await openAsGuest(page, load.path);
        }
        if (load.tab) await page.getByRole('button', { name: load.tab, exact: true }).click();
        if (fault === 'slow') {
          // Waiting shows the page, not a blank screen, and the late reply is shown.
          await notBlank(page);
          await expect(load.loaded(page)).toBeVisible({ timeout: SLOW_MS * 3 });
        }
        await expect.poll(() => sent(page, load.method, load.url)).toBeGreaterThan(0);
        await endsSettled(page);
        if (load.absent && fault !== 'slow') await expect(load.absent(page)).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath('settled.png') });
        await allowFaultErrors(page, consoleErrors);
      });
    }
  }
});

/** A form a screen sends: what the user typed must survive the failure. */
interface Submit {
  readonly screen: string;
  readonly host: Host;
  readonly method: string;
  readonly url: RegExp;
  /** Opens the screen and fills it in. */
  readonly fill: (page: Page) => Promise<void>;
  /** The button that sends it. */
  readonly button: (page: Page) => Locator;
  /** The question the button asks first, answered yes. */
  readonly confirm?: (page: Page) => Promise<void>;
  /** The request is sent once per submission, so a second press must add none. */
  readonly single?: boolean;
  /** What the user typed, still there. */
  readonly kept: (page: Page, fault: Fault) => Promise<void>;
  /** What the screen says when the request failed. */
  readonly refused: (page: Page, fault: Fault) => Promise<void>;
  /** What the screen shows once the real, late reply has come. */
  readonly done: (page: Page) => Promise<void>;
  /** A fault of the screen that its own engineer is to mend: the row is expected to fail. */
  readonly known?: string;
}

const clip = fileURLToPath(new URL('../src/mocks/video/test-clip.mp4', import.meta.url));

// Every identity operation is a POST to the service's one address.
const identityCall = {
  host: 'identity',
  method: 'POST',
  url: /^https:\/\/identity\.kelvora\.test\/$/,
} as const;
/** The error dialog names the service's error; OK closes it. */
async function dismissError(page: Page, text: string, name?: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const alertShown = async (page: Page) => {
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('alert')).not.toHaveText('');
};

/** A new account, signed up through the form: the code page is then on top. */
async function signUpForCode(page: Page) {
  await openAsGuest(page, '/sign-up');
  await page.getByRole('textbox', { name: 'phone number' }).fill('2025550177');
  await field(page, 'password').fill(PASSWORD);
  await field(page, 'password(confirm)').fill(PASSWORD);
  await page.getByRole('button', { name: 'create' }).click();
  await expect(page).toHaveURL(/\/code-verification$/);
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'verification code' });
const lastCode = (page: Page) => page.evaluate(() => window.__standInIdentity!.lastCode!.code);

/** The code page's own words for a service it could not reach, or the service's refusal. */
const codePageSays = async (page: Page, fault: Fault) => {
  await expect(top(page).getByRole('alert')).toHaveText(
    fault === '400'
      ? 'Refused by the stand-in.'
      : 'Kelvora could not be reached. Please check your connection and try again.',
  );
};

const submits: Submit[] = [
  {
    screen: 'sign-in',
    ...identityCall,
    fill: fillEmailSignIn,
    button: (page) => page.getByRole('button', { name: 'sign in' }),
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'email address' })).toHaveValue(
        'ana@example.com',
      );
      await expect(field(page, 'password')).toHaveValue(PASSWORD);
    },
    refused: alertShown,
    done: (page) =>
      expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn'),
  },
  {
    // The registration of the push token never decides the sign-in.
    screen: 'sign-in with the push-token registration failing',
    host: 'api',
    method: 'POST',
    url: /\/v2\/push-notification-tokens\/$/,
    fill: fillEmailSignIn,
    button: (page) => page.getByRole('button', { name: 'sign in' }),
    kept: async (page) => {
      await expect(page).toHaveURL(/\/$/);
      expect(await page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
    },
    refused: async () => {},
    done: async (page) => {
      await expect
        .poll(() => page.evaluate(() => window.__app!.session.state.kind))
        .toBe('signedIn');
      // Sent after the sign-in has ended, which does not wait for it.
      await expect
        .poll(() => sent(page, 'POST', /\/v2\/push-notification-tokens\/$/))
        .toBeGreaterThan(0);
    },
  },
  {
    screen: 'code page resend',
    ...identityCall,
    fill: async (page) => {
      await signUpForCode(page);
      await codeField(page).fill('12345');
    },
    button: (page) => page.getByRole('button', { name: 'Get the code again.' }),
    single: true,
    kept: (page) => expect(codeField(page)).toHaveValue('12345'),
    refused: codePageSays,
    done: (page) => expect(page.getByRole('button', { name: 'Get the code again.' })).toBeEnabled(),
  },
  {
    screen: 'code page check',
    ...identityCall,
    fill: async (page) => {
      await signUpForCode(page);
      await codeField(page).fill(await lastCode(page));
    },
    button: (page) => page.getByRole('button', { name: 'Check!' }),
    kept: async (page) => expect(codeField(page)).not.toHaveValue(''),
    refused: codePageSays,
    done: (page) => expect(page).toHaveURL(/\/registration$/),
  },
  {
    screen: 'sign-up',
    ...identityCall,
    fill: async (page) => {
      await openAsGuest(page, '/sign-up');
      await page.getByRole('textbox', { name: 'phone number' }).fill('2025550143');
      await field(page, 'password').fill(PASSWORD);
      await field(page, 'password(confirm)').fill(PASSWORD);
    },
    button: (page) => page.getByRole('button', { name: 'create' }),
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'phone number' })).toHaveValue('2025550143');
      await expect(field(page, 'password(confirm)')).toHaveValue(PASSWORD);
    },
    refused: alertShown,
    done: (page) => expect(page).toHaveURL(/\/code-verification$/),
  },
  {
    screen: 'forgotten password',
    ...identityCall,
    fill: async (page) => {
      await openAsGuest(page, '/sign-in/forget-password');
      await page.getByRole('button', { name: 'use email-address' }).click();
      await page.getByRole('textbox', { name: 'email address' }).fill('ana@example.com');
    },
    button: (page) => page.getByRole('button', { name: 'next' }),
    // The form is made anew after every answer, so its field starts empty; its kind stays.
    kept: (page) => expect(page.getByRole('textbox', { name: 'email address' })).toBeVisible(),
    refused: alertShown,
    done: (page) => expect(page.getByRole('textbox', { name: 'verification code' })).toBeVisible(),
  },
  {
    screen: 'password update',
    ...identityCall,
    fill: async (page) => {
      await signIn(page, 'sato@example.com');
      await push(page, '/account-settings/update-password');
      await field(page, 'old password').fill(PASSWORD);
      await field(page, 'new password').fill('Another-pass-3');
      await field(page, 'new password(confirm)').fill('Another-pass-3');
    },
    button: (page) => page.getByRole('button', { name: 'reset' }),
    kept: async (page) => {
      await expect(field(page, 'old password')).toHaveValue(PASSWORD);
      await expect(field(page, 'new password')).toHaveValue('Another-pass-3');
    },
    refused: alertShown,
    done: (page) => expect(page.getByText('succeeded')).toBeVisible(),
  },
  {
    screen: 'account deletion',
    host: 'api',
    method: 'DELETE',
    url: /\/v2\/user\/$/,
    fill: async (page) => {
      await signIn(page, 'sato@example.com');
      await push(page, '/account-settings');
      await page.getByRole('button', { name: 'Delete your account' }).click();
      await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('checkbox').check();
    },
    button: (page) =>
      page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'delete' }),
    single: true,
    kept: async (page) => {
      expect(await page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
    },
    refused: async (page, fault) => {
      // Only an answer carries the service's errors; a request that got none is reported.
      if (fault === 'network') {
        await expect(page.getByRole('dialog')).toHaveCount(0);
        return;
      }
      await dismissError(page, fault === '400' ? '(1-1)' : '', 'Failed to delete');
    },
    done: (page) =>
      expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('guest'),
  },
  {
    screen: 'selection entry',
    host: 'api',
    method: 'POST',
    url: /\/v2\/selections\/s-11\/entries$/,
    fill: async (page) => {
      await signIn(page);
      await push(page, '/selections/s-11');
      await top(page).getByRole('checkbox', { name: 'I understand the rule!' }).check();
      await top(page).getByRole('button', { name: 'Try!' }).click();
      await expect(top(page).getByText('Choose the video to entry!')).toBeVisible();
      await top(page).locator('[data-index="0"]').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/selections\/s-11\/entry\/[^/]+$/);
    },
    button: (page) => top(page).getByRole('button', { name: 'entry' }),
    confirm: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'confirm' });
      await dialog.getByRole('checkbox').check();
      await dialog.getByRole('button', { name: 'entry' }).click();
      await expect(dialog).toBeHidden();
    },
    single: true,
    // A refusal goes back to the entry page, to pick another post; any other failure stays.
    kept: (page) => expect(page).toHaveURL(/\/selections\/s-11\/entry(\/[^/]+)?$/),
    refused: async (page, fault) => {
      if (fault !== '400') return;
      await dismissError(page, 'refused by the stand-in');
    },
    // Ana has not entered s-11, so the real answer takes her newest post.
    done: async (page) => {
      await expect(page.getByText('succeeded')).toBeVisible();
      await expect(page).toHaveURL(/\/selections\/s-11$/);
    },
  },
  {
    screen: 'profile editor',
    host: 'api',
    method: 'PUT',
    url: /\/v2\/user$/,
    fill: async (page) => {
      await signIn(page);
      await push(page, '/me');
      await page.getByRole('button', { name: 'edit' }).click();
      await page.getByRole('textbox', { name: 'your biography' }).click();
      await page.getByRole('textbox', { name: 'biography' }).fill('Captain since May');
      await page.getByRole('button', { name: 'OK' }).click();
    },
    button: (page) => page.getByRole('button', { name: 'send' }),
    single: true,
    kept: (page) =>
      expect(page.getByRole('textbox', { name: 'your biography' })).toHaveValue(
        'Captain since May',
      ),
    // Only the service's refusal carries errors to show; other failures leave the form as it was.
    refused: async (page, fault) => {
      if (fault !== '400') return;
      await dismissError(page, 'refused by the stand-in');
    },
    done: (page) => expect(page).toHaveURL(/\/me$/),
  },
  {
    screen: 'comment',
    host: 'api',
    method: 'POST',
    url: /\/v2\/posts\/p-102\/comments/,
    fill: async (page) => {
      await signIn(page);
      await push(page, '/posts/p-102/reactions');
      await top(page).getByRole('button', { name: 'COMMENT' }).click();
      await top(page).getByRole('textbox', { name: 'COMMENT' }).fill('What a first touch!');
    },
    button: (page) => top(page).getByRole('button', { name: 'submit' }),
    single: true,
    kept: (page) => expect(page.getByText('What a first touch!').first()).toBeVisible(),
    // A refused comment shows nothing of its own.
    refused: async () => {},
    done: (page) => expect(top(page).getByText('What a first touch!')).toBeVisible(),
  },
  {
    screen: 'new post',
    host: 'api',
    method: 'POST',
    url: /\/v2\/posts$/,
    fill: async (page) => {
      await signIn(page);
      await push(page, '/new');
      await top(page).locator('input[type="file"]').setInputFiles(clip);
      await top(page).getByRole('textbox', { name: 'title' }).fill('My first goal');
    },
    button: (page) => top(page).getByRole('button', { name: 'submit' }),
    confirm: async (page) => {
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('checkbox').check();
      await dialog.getByRole('button', { name: 'submit' }).click();
      await expect(dialog).toBeHidden();
    },
    single: true,
    kept: async (page) => {
      await expect(top(page).getByRole('textbox', { name: 'title' })).toHaveValue('My first goal');
      await expect(top(page).locator('video')).toHaveCount(1);
    },
    refused: async (page, fault) => {
      if (fault === '400') await alertShown(page);
    },
    done: (page) => expect(page.getByText('succeeded')).toBeVisible(),
  },
];

submits.push({
  // The storage client retries a failing part on its own, so a fault may still end posted.
  screen: 'new post upload',
  host: 'storage',
  method: 'PUT',
  url: /^https:\/\/storage\.kelvora\.test\/.*video\.mp4/,
  fill: submits.find((s) => s.screen === 'new post')!.fill,
  button: (page) => top(page).getByRole('button', { name: 'submit' }),
  confirm: submits.find((s) => s.screen === 'new post')!.confirm!,
  kept: async (page, fault) => {
    if (fault === 'never' || fault === '400') {
      await expect(top(page).getByRole('textbox', { name: 'title' })).toHaveValue('My first goal');
      // Nothing holds the user on the page once the upload has ended.
      await expect(top(page).getByRole('button', { name: 'back' })).toBeVisible();
    }
  },
  refused: async () => {},
  done: (page) => expect(page.getByText('succeeded')).toBeVisible(),
});

test.describe('a failed submission keeps what was typed and says why', () => {
  for (const submit of submits) {
    for (const fault of faults) {
      test(`${submit.screen}: ${submit.method} ${submit.url.source} answered ${fault}`, async ({
        page,
        consoleErrors,
      }, testInfo) => {
        await shortenTimeLimits(page, fault);
        await submit.fill(page);
        const before = await sent(page, submit.method, submit.url);
        await inject(page, submit.host, submit.method, submit.url, fault);
        test.fail(submit.known !== undefined && fault !== 'slow', submit.known);
        const button = submit.button(page);
        await button.click();
        await submit.confirm?.(page);
        if (fault === 'slow') {
          // A second press while the first is on its way, as an impatient user makes it.
          await button
            .evaluate((element: HTMLElement) => element.click(), undefined, { timeout: 500 })
            .catch(() => {});
          await submit.done(page);
          const added = (await sent(page, submit.method, submit.url)) - before;
          if (submit.single) expect(added).toBe(1);
          else expect(added).toBeGreaterThan(0);
        } else {
          await expect.poll(() => sent(page, submit.method, submit.url)).toBeGreaterThan(before);
          await submit.refused(page, seenAs(fault));
          await submit.kept(page, fault);
        }
        await endsSettled(page);
        await page.screenshot({ path: testInfo.outputPath('settled.png') });
        await allowFaultErrors(page, consoleErrors);
      });
    }
  }
});
