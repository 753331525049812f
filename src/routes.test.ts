/*
 * Pins what the route table answers for a location: where it lands, which pages it stacks and what
 * the top page is given. It resolves locations directly, with no navigator and no rendering, so
 * each check is one call. The first tables cover landings and guards for the three kinds of
 * session, the later ones the arguments, the page kinds and the tabs.
 */
import { describe, expect, it } from 'vitest';
import { Session } from './data/entities/session';
import { userJson } from './data/entities/test-fixtures';
import { User } from './data/entities/user';
import { resolveLocation } from './platform/navigation';
import { routes } from './routes';

const profile = User.fromJson(userJson({ uuid: 'u1' }));

/**
 * One session for each way a guard can answer: a guest goes to sign-in, a signed-up user to the
 * registration, and a signed-in user gets the page.
 */
const sessions = {
  guest: Session.guest(),
  signedUp: Session.signedUp('rin'),
  signedIn: Session.signedIn(profile),
};
type Kind = keyof typeof sessions;

/**
 * Builds the table anew for the kind asked for, because the guards are bound to the session given
 * to routes. The views are listed bottom first, so the last one is the page the user sees.
 */
function resolve(kind: Kind, location: string) {
  const { location: landed, stack } = resolveLocation(routes(sessions[kind]), location);
  const top = stack[stack.length - 1]!;
  return {
    landed,
    views: stack.map((entry) => entry.page.descriptor.view),
    top: top.page,
  };
}

describe('routes', () => {
  // Adding or dropping a route has to change this number, and a guarded one also the list further
  // down.
  it('has the 31 patterns', () => {
    expect(Object.keys(routes(sessions.guest).routes)).toHaveLength(31);
  });

  // The columns are session, location, landing and stack. A refused entry page shows sign-in over
  // the home page, without the selection page in between. '/relations/u1' lands on its first tab,
  // and '/relations/u1/followers' is the tab, not a user called "followers". A trailing slash or
  // an empty query is dropped, but case counts: '/ME' is unknown.
  it.each<[Kind, string, string, string[]]>([
    ['guest', '/me', '/sign-in', ['HomePage', 'SignInPage']],
    ['signedUp', '/me', '/registration', ['HomePage', 'ProfileEditorPage']],
    ['signedIn', '/me', '/me', ['HomePage', 'MyPage']],
    ['guest', '/nowhere/at/all', '/', ['HomePage']],
    ['signedUp', '/nowhere', '/registration', ['HomePage', 'ProfileEditorPage']],
    ['signedIn', '/nowhere', '/', ['HomePage']],
    ['guest', '/', '/', ['HomePage']],
    ['guest', '/selections/s1', '/selections/s1', ['HomePage', 'SelectionPage']],
    ['guest', '/selections/s1/entry', '/sign-in', ['HomePage', 'SignInPage']],
    [
      'signedIn',
      '/selections/s1/entry/p9',
      '/selections/s1/entry/p9',
      ['HomePage', 'SelectionPage', 'SelectionEntryPage', 'EntryConfirmPage'],
    ],
    [
      'signedIn',
      '/relations/u1/followers',
      '/relations/u1/followers',
      ['HomePage', 'RelationsPage', 'FollowersPage'],
    ],
    ['signedIn', '/relations/u1/u2', '/relations/u1/u2', ['HomePage', 'RelationsPage', 'UserPage']],
    [
      'signedIn',
      '/relations/u1',
      '/relations/u1/following',
      ['HomePage', 'RelationsPage', 'FolloweesPage'],
    ],
    ['signedIn', '/posts/p1', '/posts/p1/details', ['HomePage', 'PostPage', 'PostDetailsTab']],
    [
      'signedIn',
      '/posts/p1/comment',
      '/posts/p1/comment',
      ['HomePage', 'PostPage', 'TextInputModal'],
    ],
    ['guest', '/account-settings', '/account-settings', ['HomePage', 'AccountSettingPage']],
    [
      'guest',
      '/sign-in/code-verification',
      '/sign-in/code-verification',
      ['HomePage', 'SignInPage', 'CodeVerificationPage'],
    ],
    ['signedIn', '/me/', '/me', ['HomePage', 'MyPage']],
    ['signedIn', '/me?', '/me', ['HomePage', 'MyPage']],
    ['signedIn', '/ME', '/', ['HomePage']],
  ])('%s at %s lands on %s showing %j', (kind, location, landed, views) => {
    expect(resolve(kind, location)).toMatchObject({ landed, views });
  });

  // A post's tabs and its comment editor are guarded like the post page itself.
  it.each(['/posts/p1/comment', '/posts/p1/details', '/posts/p1/reactions'])(
    'keeps a guest and a user without a profile away from %s',
    (location) => {
      expect(resolve('guest', location).landed).toBe('/sign-in');
      expect(resolve('signedUp', location).landed).toBe('/registration');
      expect(resolve('signedIn', location).landed).toBe(location);
    },
  );

  // Works from the table's own patterns, so a guard that is missing and one that is too many both
  // fail here.
  it('guards exactly the routes a guest may not open', () => {
    // ':uuid2' has to be filled in first, or the general rule would make it 'uuid21'.
    // '/relations/:uuid/:uuid2' becomes '/relations/uuid1/u2'.
    const concrete = (pattern: string) =>
      pattern.replace(/:uuid2/g, 'u2').replace(/:(\w+)/g, (_, name: string) => `${name}1`);
    const patterns = Object.keys(routes(sessions.guest).routes);
    const guarded = patterns.filter((p) => resolve('guest', concrete(p)).landed === '/sign-in');
    // The sign-in route lands on itself without being guarded, so it is taken out. Both lists are
    // sorted, which leaves the order of the table free.
    expect(guarded.filter((p) => p !== '/sign-in').sort()).toEqual(
      [
        '/account-settings/update-password',
        '/bookmarks',
        '/me',
        '/me/editor',
        '/me/editor/biography',
        '/new',
        '/new/description',
        '/posts/:id',
        '/posts/:id/comment',
        '/posts/:id/details',
        '/posts/:id/reactions',
        '/posts/:id/contributor/:uuid',
        '/relations/:uuid',
        '/relations/:uuid/followers',
        '/relations/:uuid/following',
        '/relations/:uuid/:uuid2',
        '/selections/:id/entry',
        '/selections/:id/entry/:postId',
        '/users/:uuid',
      ].sort(),
    );
  });

  // Only the exact text 'true' enforces. Values are decoded once: 's%2F1' gives 's/1', and
  // 'a%2520b' gives 'a%20b', not a space. A query name the route does not read, such as 'text',
  // changes nothing.
  it.each<[Kind, string, Record<string, unknown>]>([
    ['guest', '/sign-in?enforce=true', { mayRedirectToSignUp: false }],
    ['guest', '/sign-in', { mayRedirectToSignUp: true }],
    ['guest', '/sign-in?enforce=yes', { mayRedirectToSignUp: true }],
    ['guest', '/sign-in?enforce=TRUE', { mayRedirectToSignUp: true }],
    [
      'signedIn',
      '/new/description?description=abc',
      { purpose: 'postDescription', initialText: 'abc' },
    ],
    ['signedIn', '/new/description', { purpose: 'postDescription', initialText: '' }],
    [
      'signedIn',
      '/me/editor/biography?biography=100%25%20sure',
      { purpose: 'biography', initialText: '100% sure' },
    ],
    ['guest', '/registration/biography', { purpose: 'biography', initialText: '' }],
    ['signedIn', '/posts/p1/comment?text=x', { purpose: 'comment', initialText: '' }],
    ['guest', '/kvrtv', { postId: undefined }],
    ['guest', '/kvrtv?id=42', { postId: '42' }],
    ['guest', '/selections/s%2F1', { id: 's/1' }],
    ['signedIn', '/users/a%2520b', { uuid: 'a%20b' }],
    ['signedIn', '/posts/p1/contributor/u7', { uuid: 'u7' }],
    ['signedIn', '/relations/u1/u2', { uuid: 'u2' }],
    ['guest', '/', { initialIndex: 0 }],
  ])('%s at %s builds the top page with %j', (kind, location, args) => {
    // toEqual takes an undefined property and a missing one as the same, so the '/kvrtv' row
    // passes either way.
    expect(resolve(kind, location).top.descriptor.args).toEqual(args);
  });

  it('names the home page "/" and opens the introduction over a visible page', () => {
    expect(resolve('guest', '/').top.name).toBe('/');
    expect(resolve('guest', '/introduction').top).toMatchObject({
      kind: 'transparentModal',
      descriptor: { view: 'IntroductionModal' },
    });
    expect(resolve('signedIn', '/posts/p1/comment').top.kind).toBe('modal');
  });

  it('lists the tabs of the tab pages in order', () => {
    // Index 1 is the page right over the home page. The last entry would be the tab itself, since
    // the location lands on a tab.
    expect(resolveLocation(routes(sessions.signedIn), '/posts/p1').stack[1]!.page.tabs).toEqual([
      '/posts/p1/details',
      '/posts/p1/reactions',
    ]);
    expect(resolveLocation(routes(sessions.signedIn), '/relations/u1').stack[1]!.page.tabs).toEqual(
      ['/relations/u1/following', '/relations/u1/followers'],
    );
  });
});
