/*
 * Checks that a page keeps the arguments it was opened with while another page lies over it, and
 * that going back returns to its full location, query included. Each case opens a navigator on the
 * test window's history, runs its steps and reads the page descriptors before and after leaving
 * the top page. The six cases run once with the navigator's pop and once with the browser's back,
 * since both must end in the same stack.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Session } from './data/entities/session';
import { userJson } from './data/entities/test-fixtures';
import { User } from './data/entities/user';
import { Navigator, type PageDescriptor } from './platform/navigation';
import { routes } from './routes';

const sessions = {
  guest: Session.guest(),
  signedIn: Session.signedIn(User.fromJson(userJson({ uuid: 'u1' }))),
};

/**
 * The location is set before the navigator is built, so that it starts there. The cases share one
 * window, hence the disposal after each test.
 */
async function open(session: Session, location: string): Promise<Navigator> {
  window.history.replaceState(null, '', location);
  const navigator = new Navigator({ table: routes(session), window });
  onTestFinished(() => navigator.dispose());
  await waitFor(() => expect(navigator.router.state.initialized).toBe(true));
  return navigator;
}

/** The page descriptors of the stack, bottom first, tabs aside. */
const pages = (navigator: Navigator): PageDescriptor[] =>
  navigator
    .currentStack()
    .filter((entry) => !entry.inTab)
    .map((entry) => entry.page.descriptor);

/**
 * The third entry is the base for a relative path: 'comment?comment=Nice%20goal' on '/posts/p1'
 * opens the comment editor of that post.
 */
type Step = readonly ['push' | 'replace', string, string?];

// Every page that reads its query or its path's arguments, with a page pushed over it.
const cases: {
  name: string;
  session: keyof typeof sessions;
  start: string;
  steps: readonly Step[];
  /** The page right below the top one, as it was opened. */
  below: PageDescriptor;
  /** The location that pop and back return to. */
  back: string;
  /**
   * Checked only where given, and only for the fields it names.
   */
  top?: PageDescriptor;
}[] = [
  {
    name: 'sign-in with enforce, under the forgotten password',
    session: 'guest',
    start: '/',
    steps: [
      ['push', '/sign-in?enforce=true'],
      ['push', '/sign-in/forget-password'],
    ],
    below: { view: 'SignInPage', args: { mayRedirectToSignUp: false } },
    back: '/sign-in?enforce=true',
  },
  {
    name: 'sign-in with enforce reached from sign-up, under the code page',
    session: 'guest',
    start: '/',
    steps: [
      ['push', '/sign-in'],
      ['replace', '/sign-up'],
      ['replace', '/sign-in?enforce=true'],
      ['push', '/sign-in/code-verification'],
    ],
    below: { view: 'SignInPage', args: { mayRedirectToSignUp: false } },
    back: '/sign-in?enforce=true',
  },
  {
    name: 'the channel with a video, under a post',
    session: 'signedIn',
    start: '/',
    steps: [
      ['push', '/kvrtv?id=ep3-v2'],
      ['push', '/posts/p1'],
    ],
    below: { view: 'KvrtvPage', args: { postId: 'ep3-v2' } },
    back: '/kvrtv?id=ep3-v2',
  },
  {
    name: 'a post on its reactions tab, under the comment editor',
    session: 'signedIn',
    start: '/posts/p1/reactions',
    steps: [['push', 'comment?comment=Nice%20goal', '/posts/p1']],
    below: { view: 'PostPage', args: { id: 'p1' } },
    top: { view: 'TextInputModal', args: { purpose: 'comment', initialText: 'Nice goal' } },
    back: '/posts/p1/reactions',
  },
  {
    name: 'the relations on their followers tab, under a follower',
    session: 'signedIn',
    start: '/relations/u1/followers',
    steps: [['push', '/relations/u1/u2']],
    below: { view: 'RelationsPage', args: { uuid: 'u1' } },
    back: '/relations/u1/followers',
  },
  {
    name: 'the entry page, under the entry confirmation',
    session: 'signedIn',
    start: '/selections/s1',
    steps: [
      ['push', '/selections/s1/entry'],
      ['push', '/selections/s1/entry/p9'],
    ],
    below: { view: 'SelectionEntryPage', args: {} },
    back: '/selections/s1/entry',
  },
];

describe('pages of the route table under a pushed page', () => {
  describe.each(['pop', 'browser back'])('and after %s', (how) => {
    it.each(cases)('$name', async ({ session, start, steps, below, top, back }) => {
      const navigator = await open(sessions[session], start);
      for (const [action, path, base] of steps) {
        // The result of push is dropped, while that of replace is handed to act, which waits for
        // it if it is a promise. The wait below covers both.
        await act(() =>
          action === 'push' ? void navigator.push(path, base) : navigator.replace(path, base),
        );
        // The next step must start from a settled location, not from a navigation still on its
        // way.
        await waitFor(() => expect(navigator.router.state.navigation.state).toBe('idle'));
      }
      const shown = pages(navigator);
      // In the first case this is the sign-in page with mayRedirectToSignUp false. Had the page
      // lost its query under the pushed one, it would be true.
      expect(shown.at(-2)).toEqual(below);
      if (top) expect(shown.at(-1)).toMatchObject(top);
      if (how === 'pop') await act(() => navigator.pop());
      else act(() => window.history.back());
      // The browser goes back asynchronously, so the location is polled rather than read once.
      await waitFor(() => expect(navigator.currentLocation()).toBe(back));
      // Exactly the top page is gone, and those below have the same descriptors as before.
      expect(pages(navigator)).toEqual(shown.slice(0, -1));
    });
  });
});
