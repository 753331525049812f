/*
 * Drives a real `Navigator`, rendered through `NavigationRoot` over the test window's history, and
 * checks the address, the page layers, the promises and the observer events. `start` sets the
 * address, then builds and renders a navigator there; it has to run first, because `push`,
 * `stackLocations` and the clean-up read the navigator it stores. The probe pages show their name
 * and a click count, so the text on screen tells both which pages exist and whether they kept
 * their state. Pages and tests share a few module variables, which are reset between tests.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigationRoot,
  Navigator,
  installBackButton,
  page,
  redirect,
  useBackGuard,
  useBackHold,
  useNavigator,
  useTabs,
  type BackButtonSource,
  type NavigationObserver,
  type PageNavigator,
  type RouteTable,
} from '.';

/**
 * Mount counts by probe name. A count of 1 after some navigation shows that the page stayed
 * mounted, where a remount would give 2.
 */
const mounts = new Map<string, number>();
/**
 * The switch and the counter of the guard in `Guarded`: while `value` is true the page refuses to
 * be left, and `asked` tells how often the guard was consulted.
 */
const refuse = { value: true, asked: 0 };
/**
 * What `useNavigator` gave to each probe, so that a test can push from inside a page and have its
 * relative path resolved against that page.
 */
const pageNavigators = new Map<string, PageNavigator>();

/**
 * A page body with state of its own. The count lives only in this component, so finding `A 1`
 * after a round trip proves that the instance survived; a new one would show `A 0`. The effect
 * runs again when `name` changes, so a page whose name contains its query is counted separately
 * for each query.
 */
function Probe({ name }: { name: string }) {
  const navigator = useNavigator();
  pageNavigators.set(name, navigator);
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * The body of a tab page. It renders `content` itself, since the tab bodies would otherwise appear
 * nowhere, and shows the index so that a test can wait for a switch.
 */
function TabbedProbe({ name }: { name: string }) {
  const { content, index, select } = useTabs();
  return (
    <div>
      <Probe name={name} />
      <span>tab {index}</span>
      <button type="button" onClick={() => select(1)}>
        second tab
      </button>
      {content}
    </div>
  );
}

/**
 * A page that has both kinds of hold: a guard for as long as it is mounted, and a dialog hold only
 * while `open`. The separate counts of closed dialogs and guard calls show which of the two
 * answered a back action.
 */
function Guarded({ name }: { name: string }) {
  useBackGuard(() => {
    refuse.asked += 1;
    return !refuse.value;
  });
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(0);
  // The hook calls the callback of the latest render, so `closed` is current here: two dialogs
  // closed one after the other give 2, not 1 twice.
  useBackHold(open, () => {
    setOpen(false);
    setClosed(closed + 1);
  });
  return (
    <div>
      <Probe name={name} />
      <button type="button" onClick={() => setOpen(true)}>
        open dialog
      </button>
      <span>{open ? 'dialog open' : `dialog closed ${closed}`}</span>
    </div>
  );
}

/**
 * The routes of all tests. `signedIn` changes only `/private` and the target for unknown paths, so
 * passing `table(false)` to `setTable` acts like a sign-out while the other routes stay equal.
 * Some routes overlap on purpose, such as `/a/b` with `/a/:id`.
 */
function table(signedIn: boolean): RouteTable {
  const probe = (name: string, kind?: 'modal' | 'transparentModal') =>
    page(name, {}, <Probe name={name} />, { kind });
  return {
    routes: {
      '/': () => page('Home', {}, <Probe name="Home" />, { name: '/' }),
      '/a': () => probe('A'),
      '/a/b': ({ queryParameters }) =>
        page('B', { q: queryParameters.q }, <Probe name={`B q=${queryParameters.q ?? ''}`} />),
      '/a/b/c': () => probe('C'),
      '/a/:id': ({ pathParameters }) => probe(`AId ${pathParameters.id}`),
      '/private': () => (signedIn ? probe('Private') : redirect('/login')),
      '/private/open': () => probe('Open'),
      '/login': () => probe('Login'),
      '/guarded': () => page('Guarded', {}, <Guarded name="Guarded" />),
      '/t/:id': ({ pathParameters }) =>
        page('Tabbed', {}, <TabbedProbe name={`Tabbed ${pathParameters.id}`} />, {
          tabs: [`/t/${pathParameters.id}/one`, `/t/${pathParameters.id}/two`],
        }),
      '/t/:id/one': () => probe('One'),
      '/t/:id/two': () => probe('Two'),
      '/t/:id/edit': () => probe('Edit', 'modal'),
      '/intro': () => probe('Intro', 'transparentModal'),
      '/sign-in': ({ queryParameters }) =>
        page('SignIn', {}, <Probe name={`SignIn enforce=${queryParameters.enforce ?? ''}`} />),
      '/sign-in/forget': () => probe('Forget'),
      '/sign-up': () => probe('SignUp'),
      '/channel': ({ queryParameters }) =>
        page('Channel', {}, <Probe name={`Channel id=${queryParameters.id ?? ''}`} />),
    },
    // The target depends on `signedIn` as well: an unknown path leads to `/` when signed in and to
    // `/login` otherwise.
    onUnknownRoute: () => redirect(signedIn ? '/' : '/login'),
  };
}

let navigator: Navigator;
let events: string[];

/**
 * Paths handed to `wrapPage`, in call order. A page may appear more than once, so tests compare
 * them as a set or look for one path.
 */
let wrapped: string[] = [];

/**
 * Opens the app cold at `location`. The address has to be in place before the navigator is built
 * on this window, and `replaceState` puts it there without adding a history entry.
 */
function start(location: string, signedIn = true) {
  wrapped = [];
  window.history.replaceState(null, '', location);
  events = [];
  // Turns each notification into one line of text. A push names the new page and then the one
  // before it, a replace names the old page first, and a change gives the full path with its
  // query: `push /a /`, `replace /a /login`, `change /a/b?q=1 B`.
  const observer: NavigationObserver = {
    didChangeRoute: (data, shown) =>
      events.push(`change ${data.fullPath} ${shown.descriptor.view}`),
    didPush: (route, previous) =>
      events.push(`push ${route.info.path} ${previous?.info.path ?? 'null'}`),
    didPop: (route) => events.push(`pop ${route.info.path}`),
    didReplace: (route, old) => events.push(`replace ${old.info.path} ${route.info.path}`),
  };
  navigator = new Navigator({
    table: table(signedIn),
    observers: [observer],
    window,
    wrapPage: (entry, element) => {
      wrapped.push(entry.info.path);
      return element;
    },
  });
  render(<NavigationRoot navigator={navigator} />);
}

/** Pushes and waits for the new location; the push's own promise waits for the pop. */
async function push(path: string, base?: string): Promise<{ result: Promise<unknown> }> {
  // The location key is compared rather than the path, because a push can end where it began: an
  // unknown path pushed from `/login` while signed out is redirected to `/login` again, and only
  // the key differs.
  const before = navigator.router.state.location.key;
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigator.push(path, base);
    await waitFor(() => expect(navigator.router.state.location.key).not.toBe(before));
  });
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // `await push(...)` would then wait for the pop, which the test has yet to make.
  return { result };
}

/** A system back button that the test presses. */
function backButton() {
  // Does nothing until `installBackButton` calls `listen`. `press` looks the listener up at each
  // call, so a test may take `press` out of the result before installing the source.
  let onBack: () => void = () => {};
  const source: BackButtonSource = {
    listen: (listener) => {
      onBack = listener;
      return () => {};
    },
    exit: vi.fn(),
  };
  return { source, press: () => onBack() };
}

const here = () => window.location.pathname + window.location.search;
/** The page layers, bottom first, by their paths. */
const layers = () =>
  [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-path'));
/** The pages of the stack, bottom first, each by the location it shows: path and query. */
const stackLocations = () =>
  navigator
    .currentStack()
    .filter((entry) => !entry.inTab)
    .map(({ info }) => {
      // The query is rebuilt from the parsed parameters, so the text shows what the entry holds
      // rather than what the address bar says: `id` of `v3` gives `/channel?id=v3`, and no
      // parameters give the bare path.
      const query = new URLSearchParams(info.queryParameters).toString();
      return query ? `${info.path}?${query}` : info.path;
    });
/**
 * The page layer around a probe. The space and digit after the name keep `A` from matching `AId zz
 * 0`, and `getByText` throws unless exactly one element matches.
 */
const layer = (name: string) =>
  screen.getByText(new RegExp(`^${name} \\d`)).closest('[data-page]')!;

beforeEach(() => {
  mounts.clear();
  pageNavigators.clear();
  refuse.value = true;
  refuse.asked = 0;
});

// The tree is unmounted first, so no rendered page still uses the navigator when it is disposed
// of.
afterEach(() => {
  cleanup();
  navigator.dispose();
});

describe('page stack', () => {
  // `/a/b/c` has the shorter matches `/`, `/a` and `/a/b`, so four pages are mounted. The covered
  // ones are hidden and inert, which keeps them out of reach of focus and input without losing
  // their state.
  it('puts every shorter matching prefix below the top page and keeps them mounted', async () => {
    start('/a/b/c');
    await screen.findByText('C 0');
    expect(screen.getByText('Home 0')).toBeInTheDocument();
    expect(screen.getByText('A 0')).toBeInTheDocument();
    expect(screen.getByText('B q= 0')).toBeInTheDocument();
    expect(layer('A')).toHaveStyle({ visibility: 'hidden' });
    expect(layer('A')).toHaveAttribute('inert');
    expect(layer('C')).toHaveStyle({ visibility: 'visible' });
    expect(layer('C')).not.toHaveAttribute('inert');
    expect(new Set(wrapped)).toEqual(new Set(['/', '/a', '/a/b', '/a/b/c']));
  });

  // Covers both modal kinds: `/intro` is a transparent modal over Home, while `/t/x/edit` is an
  // opaque one whose page below is the tab page `/t/x`.
  it('leaves the page below a transparent modal visible, and one below an opaque modal hidden', async () => {
    start('/intro');
    await screen.findByText('Intro 0');
    expect(layer('Home')).toHaveStyle({ visibility: 'visible' });
    await act(() => navigator.replace('/t/x/edit'));
    await screen.findByText('Edit 0');
    expect(layer('Tabbed x')).toHaveStyle({ visibility: 'hidden' });
  });

  // `/a/b` fits both `/a/b` and `/a/:id`, and the literal route must win; `/a/zz` fits only the
  // second. `%252` stands for `%2` after one decoding, so the expected text also shows that the
  // query is not decoded twice.
  it('prefers a literal segment to a parameter and passes the query only to the top route', async () => {
    start('/a/b?q=1%252');
    await screen.findByText('B q=1%2 0');
    await push('/a/zz');
    await screen.findByText('AId zz 0');
  });

  // The click makes the count 1 before the page is covered. Seeing `A 1` with a single mount
  // afterwards rules out a page that was built anew.
  it('keeps a covered page state and does not remount it when the top page leaves', async () => {
    start('/a');
    await screen.findByText('A 0');
    act(() => screen.getByText('A 0').click());
    await push('/a/b');
    await screen.findByText('B q= 0');
    await act(() => navigator.pop());
    await waitFor(() => expect(here()).toBe('/a'));
    expect(screen.getByText('A 1')).toBeInTheDocument();
    expect(mounts.get('A')).toBe(1);
    expect(screen.queryByText('B q= 0')).toBeNull();
  });
});

describe('push, pop, replace', () => {
  // The push comes from page A itself, so `b` becomes `/a/b`. Its promise is kept and not awaited
  // inside `act`, because it settles only when the page is popped.
  it('resolves a push with the value that pop hands back', async () => {
    start('/a');
    await screen.findByText('A 0');
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pageNavigators.get('A')!.push('b');
      await waitFor(() => expect(here()).toBe('/a/b'));
    });
    expect(here()).toBe('/a/b');
    await act(() => pageNavigators.get('B q=')!.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(here()).toBe('/a');
  });

  // Browser back carries no value, yet the caller of the push must not be left waiting, so the
  // promise resolves with undefined.
  it('resolves a push with undefined when browser back pops the page', async () => {
    start('/');
    await screen.findByText('Home 0');
    const { result } = await push('/a');
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe('/'));
    await expect(result).resolves.toBeUndefined();
  });

  // One push to `/a/b/c` adds one history entry but three pages, so `/a/b` has no entry to go back
  // to and `pop` must still land there. At `/` nothing lies below, and `pop` answers false.
  it('pops to the page below even when the history holds no entry for it', async () => {
    start('/');
    await screen.findByText('Home 0');
    const { result } = await push('/a/b/c');
    await act(() => navigator.pop(7));
    await expect(result).resolves.toBe(7);
    expect(here()).toBe('/a/b');
    await act(() => navigator.popUntil((entry) => entry.info.path === '/'));
    expect(here()).toBe('/');
    await expect(act(() => navigator.pop())).resolves.toBe(false);
  });

  // The history goes from `/`, `/a` to `/`, `/login`, so one step back reaches `/`.
  it('replaces the current location so that back skips it', async () => {
    start('/');
    await screen.findByText('Home 0');
    await push('/a');
    await act(() => navigator.replace('/login'));
    expect(here()).toBe('/login');
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe('/'));
  });

  // Path, base and the expected address. `..` removes the last segment of the base, so `../login`
  // from `/a/b` gives `/a/login`; a leading slash ignores the base; a trailing slash or an empty
  // query is dropped.
  it.each([
    ['b', '/a', '/a/b'],
    ['b/c?x=1', '/a', '/a/b/c?x=1'],
    ['/login', '/a', '/login'],
    ['../login', '/a/b', '/a/login'],
    ['/a/b/', '/', '/a/b'],
    ['/a/b?', '/', '/a/b'],
  ])('resolves %s pushed from %s to %s', async (path, base, expected) => {
    start('/');
    await screen.findByText('Home 0');
    await push(path, base);
    expect(here()).toBe(expected);
  });

  // Signed out, so `/private` redirects by its own route and `/nowhere` by the fallback for
  // unknown routes; both end at `/login`.
  it('follows redirects of a push and settles typed locations with trailing slashes', async () => {
    start('/a/', false);
    await screen.findByText('A 0');
    expect(here()).toBe('/a');
    await push('/private');
    expect(here()).toBe('/login');
    await push('/nowhere');
    expect(here()).toBe('/login');
  });
});

describe('pushing a location that is not under the current one', () => {
  // The pushed location brings `/`, `/a`, `/a/b` and `/a/b/c`. The stack already holds `/`, so
  // only the other three are laid over Login, and popping uncovers them one at a time.
  it('keeps the current stack below and adds the pages it does not hold', async () => {
    start('/login');
    await screen.findByText('Login 0');
    await push('/a/b/c');
    expect(layers()).toEqual(['/', '/login', '/a', '/a/b', '/a/b/c']);
    expect(mounts.get('Login')).toBe(1);
    await act(() => navigator.pop());
    expect(here()).toBe('/a/b');
    expect(layers()).toEqual(['/', '/login', '/a', '/a/b']);
  });

  // Both ways back must agree on the pages and differ only in the result. The first step back
  // leaves `/intro` and the second leaves `/a`, so it is the second pop whose value reaches the
  // promise kept from the push of `/a`.
  it.each(['pop', 'browser back'])('lands on the page it was pushed from by %s', async (how) => {
    start('/login');
    await screen.findByText('Login 0');
    act(() => screen.getByText('Login 0').click());
    const { result } = await push('/a');
    await push('/intro');
    expect(layers()).toEqual(['/', '/login', '/a', '/intro']);
    for (const expected of ['/a', '/login']) {
      if (how === 'pop') await act(() => navigator.pop('value'));
      else act(() => window.history.back());
      await waitFor(() => expect(here()).toBe(expected));
    }
    expect(layers()).toEqual(['/', '/login']);
    expect(screen.getByText('Login 1')).toBeInTheDocument();
    expect(mounts.get('Login')).toBe(1);
    await expect(result).resolves.toBe(how === 'pop' ? 'value' : undefined);
  });

  // The stack already holds `/a`, so it is not laid on top a second time: the stack becomes the
  // prefixes of `/a`, and both `/a/b` and `/login` leave it.
  it('opens a page that the stack already holds on its own prefix stack', async () => {
    start('/a/b');
    await screen.findByText('B q= 0');
    await push('/login');
    await push('/a');
    expect(layers()).toEqual(['/', '/a']);
  });

  // A tab switch changes the address but not the layers, which list the tab page under `/t/x`
  // whatever tab it shows. The replace then takes away that one layer and leaves Login below.
  it('replaces only the top page, and switches tabs over the stack kept below', async () => {
    start('/login');
    await screen.findByText('Login 0');
    await push('/t/x');
    await waitFor(() => expect(here()).toBe('/t/x/one'));
    act(() => screen.getByText('second tab').click());
    await waitFor(() => expect(here()).toBe('/t/x/two'));
    expect(layers()).toEqual(['/', '/login', '/t/x']);
    await act(() => navigator.replace('/intro'));
    expect(layers()).toEqual(['/', '/login', '/intro']);
    await act(() => navigator.pop());
    expect(here()).toBe('/login');
  });

  // The new table answers `/private` with a redirect, so there is no page left to keep at that
  // place. The top location `/a` is still allowed, and the address does not move.
  it('drops a page kept below when a new table guards it', async () => {
    start('/private');
    await screen.findByText('Private 0');
    await push('/a');
    expect(layers()).toEqual(['/', '/private', '/a']);
    act(() => navigator.setTable(table(false)));
    await waitFor(() => expect(layers()).toEqual(['/', '/a']));
    expect(here()).toBe('/a');
  });
});

describe('pages below the top keep the location they were opened with', () => {
  type Step = readonly ['push' | 'replace', string];
  // Each case ends with at least two pages in `stack`; the last but one is the page to return to.
  // `below` contains the query value, so finding its text already proves that the page was built
  // with that query.
  const cases: {
    name: string;
    start: string;
    steps: readonly Step[];
    /** The lower page, by its text before the count. */
    below: string;
    stack: readonly string[];
  }[] = [
    {
      name: 'a page with a query under the pushed one',
      start: '/',
      steps: [
        ['push', '/sign-in?enforce=true'],
        ['push', '/sign-in/forget'],
      ],
      below: 'SignIn enforce=true',
      stack: ['/', '/sign-in?enforce=true', '/sign-in/forget'],
    },
    {
      name: 'a page with a query beside the pushed one',
      start: '/',
      steps: [
        ['push', '/channel?id=v3'],
        ['push', '/t/p1'],
      ],
      below: 'Channel id=v3',
      stack: ['/', '/channel?id=v3', '/t/p1'],
    },
    {
      name: 'a page reached by replace',
      start: '/',
      steps: [
        ['push', '/sign-in'],
        ['replace', '/sign-up'],
        ['replace', '/sign-in?enforce=true'],
        ['push', '/sign-in/forget'],
      ],
      below: 'SignIn enforce=true',
      stack: ['/', '/sign-in?enforce=true', '/sign-in/forget'],
    },
    {
      name: 'a page opened cold with a query',
      start: '/sign-in?enforce=true',
      steps: [['push', '/sign-in/forget']],
      below: 'SignIn enforce=true',
      stack: ['/', '/sign-in?enforce=true', '/sign-in/forget'],
    },
  ];

  describe.each(['pop', 'browser back'])('and get it back by %s', (how) => {
    it.each(cases)('$name', async ({ start: from, steps, below, stack }) => {
      start(from);
      await screen.findByText('Home 0');
      for (const [action, path] of steps) {
        if (action === 'push') await push(path);
        else await act(() => navigator.replace(path));
      }
      const lower = stack[stack.length - 2]!;
      // The lower page is covered at this point, but a scripted click still reaches its button,
      // which gives it a state to lose.
      await waitFor(() => expect(stackLocations()).toEqual(stack));
      // Its state too: the count it had is still there after the push.
      act(() => screen.getByText(`${below} 0`).click());
      if (how === 'pop') await act(() => navigator.pop());
      else act(() => window.history.back());
      await waitFor(() => expect(here()).toBe(lower));
      expect(stackLocations()).toEqual(stack.slice(0, -1));
      expect(screen.getByText(`${below} 1`)).toBeInTheDocument();
      // In the case with replaces, the sign-in page is opened twice, first without the query and
      // so under another name; the count of 1 is for the page opened with `enforce=true`.
      expect(mounts.get(below)).toBe(1);
    });
  });

  // Going back twice takes two pages off the stack, and going forward has to put them back with
  // their queries. The channel page belongs to the stack at each step, so it must not mount again.
  it('keeps it through browser forward', async () => {
    start('/');
    await screen.findByText('Home 0');
    await push('/channel?id=v3');
    await push('/sign-in?enforce=true');
    await push('/sign-in/forget');
    const stack = ['/', '/channel?id=v3', '/sign-in?enforce=true', '/sign-in/forget'];
    expect(stackLocations()).toEqual(stack);
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe('/sign-in?enforce=true'));
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe('/channel?id=v3'));
    act(() => window.history.forward());
    await waitFor(() => expect(here()).toBe('/sign-in?enforce=true'));
    act(() => window.history.forward());
    await waitFor(() => expect(here()).toBe('/sign-in/forget'));
    expect(stackLocations()).toEqual(stack);
    expect(mounts.get('Channel id=v3')).toBe(1);
  });

  // No one opened `/sign-in` here, so there is no query to remember, and the page below gets its
  // bare path.
  it('builds the prefix stack of a deep location opened cold', async () => {
    start('/sign-in/forget');
    await screen.findByText('Forget 0');
    expect(stackLocations()).toEqual(['/', '/sign-in', '/sign-in/forget']);
    await act(() => navigator.pop());
    expect(here()).toBe('/sign-in');
  });
});

describe('route table changes', () => {
  // Under the new table `/private` redirects to `/login`. Home lies below both locations, so its
  // count of 1 has to survive the change.
  it('judges the location again under a new table without remounting the pages that stay', async () => {
    start('/private', true);
    await screen.findByText('Private 0');
    act(() => screen.getByText('Home 0').closest('button')!.click());
    act(() => navigator.setTable(table(false)));
    await waitFor(() => expect(here()).toBe('/login'));
    await screen.findByText('Login 0');
    expect(screen.queryByText('Private 0')).toBeNull();
    expect(mounts.get('Home')).toBe(1);
    expect(screen.getByText('Home 1')).toBeInTheDocument();
  });

  // `/private` is a prefix of this location and redirects when signed out. It is then left out of
  // the stack, and its redirect does not send the user away from `/private/open`.
  it('guards only the route that matches the whole location', async () => {
    start('/private/open', false);
    await screen.findByText('Open 0');
    expect(screen.queryByText('Private 0')).toBeNull();
    expect(screen.getByText('Home 0')).toBeInTheDocument();
  });
});

describe('tab pages', () => {
  // The final step back from the second tab reaches `/` directly. That holds only if neither
  // settling on `/t/x/one` nor switching to `/t/x/two` added a history entry.
  it('settles the bare path on the first tab and switches tabs by replacing the location', async () => {
    start('/');
    await screen.findByText('Home 0');
    await push('/t/x');
    await waitFor(() => expect(here()).toBe('/t/x/one'));
    await screen.findByText('tab 0');
    expect(wrapped).toContain('/t/x/one');
    act(() => screen.getByText('second tab').click());
    await waitFor(() => expect(here()).toBe('/t/x/two'));
    await screen.findByText('tab 1');
    // The first tab stays mounted, hidden.
    expect(screen.getByText('One 0').closest('[data-tab]')).toHaveAttribute('hidden');
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe('/'));
  });

  // The tab shown last is forgotten once the tab page has left the stack: it was the second, and
  // the bare path opens the first again.
  it('opens a tab page that was left again on its first tab', async () => {
    start('/t/x/two');
    await screen.findByText('tab 1');
    await act(() => navigator.replace('/'));
    await screen.findByText('Home 0');
    await push('/t/x');
    await waitFor(() => expect(here()).toBe('/t/x/one'));
    await screen.findByText('tab 0');
  });

  // `edit` must become `/t/x/edit`; resolved against the tab's own path it would be
  // `/t/x/one/edit`, which has no route.
  it('resolves paths pushed from a tab against its tab page', async () => {
    start('/t/x/one');
    await screen.findByText('One 0');
    await act(async () => {
      void pageNavigators.get('One')!.push('edit');
      await waitFor(() => expect(here()).toBe('/t/x/edit'));
    });
  });

  // The replace removed the tab's address from the history, so the pop has to find `/t/x/two` from
  // what the stack remembers. The tab page stayed below the modal and is mounted once.
  it('returns to the last tab when a page over the tab page pops', async () => {
    start('/t/x/two');
    await screen.findByText('tab 1');
    await act(() => navigator.replace('/t/x/edit'));
    await screen.findByText('Edit 0');
    await act(() => navigator.pop());
    expect(here()).toBe('/t/x/two');
    expect(mounts.get('Tabbed x')).toBe(1);
  });
});

describe('back guard and back button', () => {
  // Browser back and `pop` ask the same guard, hence the counts 1 and 2. The wait after each lets
  // that answer arrive before the next attempt. A refused pop must not settle the push: its
  // promise resolves with `left`, not `refused`.
  it('keeps a guarded page on browser back and on pop until it agrees to leave', async () => {
    start('/');
    await screen.findByText('Home 0');
    const { result } = await push('/guarded');
    await screen.findByText('Guarded 0');
    act(() => window.history.back());
    await waitFor(() => expect(refuse.asked).toBe(1));
    await act(() => navigator.pop('refused'));
    await waitFor(() => expect(refuse.asked).toBe(2));
    expect(here()).toBe('/guarded');
    refuse.value = false;
    await act(() => navigator.pop('left'));
    await waitFor(() => expect(here()).toBe('/'));
    await expect(result).resolves.toBe('left');
  });

  it('lets an open dialog take browser and Android back before the page guard', async () => {
    const { source, press } = backButton();
    start('/');
    await screen.findByText('Home 0');
    installBackButton(navigator, source);
    await push('/guarded');
    // Each round opens the dialog and closes it by one kind of back. The guard is not asked in
    // either round; it is asked at the next press, when no dialog is open any more.
    for (const back of [() => window.history.back(), () => press()]) {
      act(() => screen.getByText('open dialog').click());
      await screen.findByText('dialog open');
      act(() => back());
      await screen.findByText(/dialog closed/);
      expect(here()).toBe('/guarded');
    }
    expect(screen.getByText('dialog closed 2')).toBeInTheDocument();
    expect(refuse.asked).toBe(0);
    act(() => press());
    await waitFor(() => expect(refuse.asked).toBe(1));
    expect(here()).toBe('/guarded');
    refuse.value = false;
    act(() => press());
    await waitFor(() => expect(here()).toBe('/'));
  });

  // Opened cold, so no page was pushed before this one. The dialog takes the press although the
  // guard would agree to leave, whereas `pop` passes the open dialog by and asks only the guard,
  // which explains the single call.
  it('gives Android back to a dialog without history below, but not a pop of the page code', async () => {
    const { source, press } = backButton();
    start('/guarded');
    await screen.findByText('Guarded 0');
    installBackButton(navigator, source);
    refuse.value = false;
    act(() => screen.getByText('open dialog').click());
    await act(async () => press());
    await screen.findByText('dialog closed 1');
    expect(here()).toBe('/guarded');
    act(() => screen.getByText('open dialog').click());
    await act(() => navigator.pop());
    await waitFor(() => expect(here()).toBe('/'));
    expect(refuse.asked).toBe(1);
  });

  // The three presses meet three situations: `/a/b/c` was pushed and has a history entry below it,
  // `/a/b` was opened cold and has only the page below, and `/` has neither, so the source is told
  // to exit.
  it('maps the system back button to history back, then the page below, then leaving', async () => {
    const { source, press } = backButton();
    start('/a/b');
    await screen.findByText('B q= 0');
    installBackButton(navigator, source);
    await push('/a/b/c');
    act(() => press());
    await waitFor(() => expect(here()).toBe('/a/b'));
    act(() => press());
    await waitFor(() => expect(here()).toBe('/a'));
    await act(() => navigator.replace('/'));
    await act(async () => press());
    await waitFor(() => expect(source.exit).toHaveBeenCalledOnce());
  });
});

describe('observers', () => {
  // The first pages are reported bottom first and without a change event. Afterwards the push or
  // pop comes before the change of location. Replacing `q=1` by `q=2` stays on the same page, so
  // only a change is reported; going from `/a` to `/login` swaps the page and reports a replace
  // too.
  it('reports the first pages as pushes, then every change of location', async () => {
    start('/a');
    await screen.findByText('A 0');
    await waitFor(() => expect(events).toEqual(['push / null', 'push /a /']));
    events.length = 0;
    await push('/a/b?q=1');
    await act(() => navigator.replace('/a/b?q=2'));
    await act(() => navigator.pop());
    await waitFor(() =>
      expect(events).toEqual([
        'push /a/b /a',
        'change /a/b?q=1 B',
        'change /a/b?q=2 B',
        'pop /a/b',
        'change /a A',
      ]),
    );
    events.length = 0;
    await act(() => navigator.replace('/login'));
    await waitFor(() => expect(events).toEqual(['replace /a /login', 'change /login Login']));
  });
});
