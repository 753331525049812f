/*
 * Turns a location into the page to show, for the session it is given. Each route builds a page
 * spec from a view name, its arguments and the element to render, or answers with a redirect when
 * its guard refuses. The arguments stand twice, in the descriptor and in the element's props, and
 * have to agree, because the descriptor is what the navigation and the tests can read. Apart from
 * the home page, the page components are lazy and fetch their module when first rendered.
 */
import { lazy, type ComponentType } from 'react';
import type { Session } from './data/entities/session';
import {
  page,
  redirect,
  type PageSpec,
  type RouteBuilder,
  type RouteInfo,
  type RouteResult,
  type RouteTable,
} from './platform/navigation';
import { HomePage } from './ui/pages/home-page/home-page';
import { ModalPurpose } from './ui/modals/text-input-modal-purpose';

// Only the home page is on the first screen; every other page is loaded when first shown.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const later = <C extends ComponentType<any>>(load: () => Promise<C>) =>
  lazy(async () => ({ default: await load() }));
/**
 * These components are made once, when the module loads. Made inside routes, they would be new
 * component types for each table, and React would unmount the open page and lose its state.
 */
const AccountSettingPage = later(() =>
  import('./ui/pages/account-setting-page/account-setting-page').then((m) => m.AccountSettingPage),
);
const BookmarksPage = later(() =>
  import('./ui/pages/bookmarks-page/bookmarks-page').then((m) => m.BookmarksPage),
);
/**
 * Serves two routes, '/code-verification' and the one below '/sign-in'.
 */
const CodeVerificationPage = later(() =>
  import('./ui/pages/code-verification-page/code-verification-page').then(
    (m) => m.CodeVerificationPage,
  ),
);
const EntryConfirmPage = later(() =>
  import('./ui/pages/entry-confirm-page/entry-confirm-page').then((m) => m.EntryConfirmPage),
);
const ForgetPasswordPage = later(() =>
  import('./ui/pages/forget-password-page/forget-password-page').then((m) => m.ForgetPasswordPage),
);
const IntroductionModal = later(() =>
  import('./ui/modals/introduction-modal').then((m) => m.IntroductionModal),
);
const IntroductionModalPage = later(() =>
  import('./ui/pages/introduction-modal-page/introduction-modal-page').then(
    (m) => m.IntroductionModalPage,
  ),
);
const KvrtvPage = later(() => import('./ui/pages/kvrtv-page/kvrtv-page').then((m) => m.KvrtvPage));
const MyPage = later(() => import('./ui/pages/my-page/my-page').then((m) => m.MyPage));
/**
 * The tabs of a post are pages of the table with routes of their own; the post page only names
 * their locations.
 */
const PostDetailsTab = later(() =>
  import('./ui/pages/post-page/post-details-tab').then((m) => m.PostDetailsTab),
);
const PostPage = later(() => import('./ui/pages/post-page/post-page').then((m) => m.PostPage));
const PostReactionsTab = later(() =>
  import('./ui/pages/post-page/post-reactions-tab').then((m) => m.PostReactionsTab),
);
const PostUploadPage = later(() =>
  import('./ui/pages/post-upload-page/post-upload-page').then((m) => m.PostUploadPage),
);
/**
 * Serves both the guarded '/me/editor' and the open '/registration'.
 */
const ProfileEditorPage = later(() =>
  import('./ui/pages/profile-editor-page/profile-editor-page').then((m) => m.ProfileEditorPage),
);
const FolloweesPage = later(() =>
  import('./ui/pages/relations-page/followees-page').then((m) => m.FolloweesPage),
);
const FollowersPage = later(() =>
  import('./ui/pages/relations-page/followers-page').then((m) => m.FollowersPage),
);
const RelationsPage = later(() =>
  import('./ui/pages/relations-page/relations-page').then((m) => m.RelationsPage),
);
const SelectionEntryPage = later(() =>
  import('./ui/pages/selection-entry-page/selection-entry-page').then((m) => m.SelectionEntryPage),
);
const SelectionPage = later(() =>
  import('./ui/pages/selection-page/selection-page').then((m) => m.SelectionPage),
);
const SignInPage = later(() =>
  import('./ui/pages/sign-in-page/sign-in-page').then((m) => m.SignInPage),
);
const SignUpPage = later(() =>
  import('./ui/pages/sign-up-page/sign-up-page').then((m) => m.SignUpPage),
);
const UpdatePasswordPage = later(() =>
  import('./ui/pages/update-password-page/update-password-page').then((m) => m.UpdatePasswordPage),
);
/**
 * Shown by three routes: a user, a contributor of a post and a user picked from the relations.
 */
const UserPage = later(() => import('./ui/pages/user-page/user-page').then((m) => m.UserPage));

// The editor is loaded when first opened.
const TextInputModalPage = lazy(() =>
  import('./ui/modals/text-input-modal').then((m) => ({ default: m.TextInputModalPage })),
);
/**
 * Comes from the same module as the page around it, which is loaded only once for the two.
 */
const TextInputModal = lazy(() =>
  import('./ui/modals/text-input-modal').then((m) => ({ default: m.TextInputModal })),
);

/**
 * Shared by the four routes that edit a text. The initial text comes from the query, so a reload
 * or a return to the location fills the editor with the same text again.
 */
function textInput(purpose: ModalPurpose, initialText: string): PageSpec {
  return page(
    'TextInputModal',
    { purpose, initialText },
    <TextInputModalPage>
      <TextInputModal purpose={purpose} initialValue={initialText} />
    </TextInputModalPage>,
    { kind: 'modal' },
  );
}

/**
 * The name must stand in the pattern of the route that asks. The assertion only quiets the type
 * checker: a misspelt name would pass undefined on to the page.
 */
const param = (info: RouteInfo, name: string): string => info.pathParameters[name]!;

/**
 * The app's route table for one session. Guards act only on the route that matches the
 * whole location; the routes of shorter prefixes add their pages below it.
 */
export function routes(session: Session): RouteTable {
  // Wraps a builder so that it runs only for a signed-in user. The session is the one routes was
  // called with, so a change of session takes effect only through a new table. The redirect
  // targets must stay unguarded themselves, or a refused user would be sent round in a circle.
  const guarded =
    (build: RouteBuilder): RouteBuilder =>
    (info): RouteResult =>
      session.maybeMap<RouteResult>({
        signedIn: () => build(info),
        // A signed-up user has an account but no profile yet, so the way on is the registration,
        // not sign-in.
        signedUp: () => redirect('/registration'),
        orElse: () => redirect('/sign-in'),
      });

  // The keys are pinned by routes.test.ts, both their number and which of them are guarded, so a
  // new route needs a change there too.
  return {
    routes: {
      '/': () =>
        page('HomePage', { initialIndex: 0 }, <HomePage initialIndex={0} />, { name: '/' }),
      '/account-settings': () => page('AccountSettingPage', {}, <AccountSettingPage />),
      '/account-settings/update-password': guarded(() =>
        page('UpdatePasswordPage', {}, <UpdatePasswordPage />),
      ),
      '/bookmarks': guarded(() => page('BookmarksPage', {}, <BookmarksPage />)),
      '/code-verification': () => page('CodeVerificationPage', {}, <CodeVerificationPage />),
      '/kvrtv': ({ queryParameters }) => {
        // Undefined without an id in the query, and the page is then opened with no post chosen;
        // '/kvrtv?id=42' gives '42'.
        const postId = queryParameters.id;
        return page('KvrtvPage', { postId }, <KvrtvPage postId={postId} />);
      },
      '/introduction': () =>
        page(
          'IntroductionModal',
          {},
          <IntroductionModalPage>
            <IntroductionModal />
          </IntroductionModalPage>,
          { kind: 'transparentModal' },
        ),
      '/me': guarded(() => page('MyPage', {}, <MyPage />)),
      '/me/editor': guarded(() => page('ProfileEditorPage', {}, <ProfileEditorPage />)),
      '/me/editor/biography': guarded(({ queryParameters }) =>
        textInput(ModalPurpose.biography, queryParameters.biography ?? ''),
      ),
      '/new': guarded(() => page('PostUploadPage', {}, <PostUploadPage />)),
      '/new/description': guarded(({ queryParameters }) =>
        textInput(ModalPurpose.postDescription, queryParameters.description ?? ''),
      ),
      '/posts/:id': guarded((info) => {
        const id = param(info, 'id');
        // The tab locations are built from the path that matched, so '/posts/p1' gives
        // '/posts/p1/details' and '/posts/p1/reactions'. Both need a route in this table, and the
        // first is where the bare location lands.
        return page('PostPage', { id }, <PostPage id={id} />, {
          tabs: [`${info.path}/details`, `${info.path}/reactions`],
        });
      }),
      // Guarded like their post page: otherwise a guest could open them without it.
      '/posts/:id/comment': guarded(({ queryParameters }) =>
        textInput(ModalPurpose.comment, queryParameters.comment ?? ''),
      ),
      '/posts/:id/details': guarded(() => page('PostDetailsTab', {}, <PostDetailsTab />)),
      '/posts/:id/reactions': guarded(() => page('PostReactionsTab', {}, <PostReactionsTab />)),
      '/posts/:id/contributor/:uuid': guarded((info) => {
        // Only the contributor reaches the page: '/posts/p1/contributor/u7' shows u7, and the
        // post's id matters just for the location.
        const uuid = param(info, 'uuid');
        return page('UserPage', { uuid }, <UserPage uuid={uuid} />);
      }),
      '/relations/:uuid': guarded((info) => {
        const uuid = param(info, 'uuid');
        // Following comes first, so '/relations/u1' opens on that tab.
        return page('RelationsPage', { uuid }, <RelationsPage uuid={uuid} />, {
          tabs: [`${info.path}/following`, `${info.path}/followers`],
        });
      }),
      '/relations/:uuid/followers': guarded(() => page('FollowersPage', {}, <FollowersPage />)),
      '/relations/:uuid/following': guarded(() => page('FolloweesPage', {}, <FolloweesPage />)),
      '/relations/:uuid/:uuid2': guarded((info) => {
        // The second id is the user to show, while the first is the one whose relations were
        // listed: '/relations/u1/u2' shows u2. The descriptor still calls it uuid, as on the other
        // routes to this page.
        const uuid = param(info, 'uuid2');
        return page('UserPage', { uuid }, <UserPage uuid={uuid} />);
      }),
      '/registration': () => page('ProfileEditorPage', {}, <ProfileEditorPage />),
      '/registration/biography': ({ queryParameters }) =>
        textInput(ModalPurpose.biography, queryParameters.biography ?? ''),
      '/selections/:id': (info) => {
        // Open to guests, unlike the entry routes below it. The id arrives decoded, so 's%2F1' is
        // 's/1' here.
        const id = param(info, 'id');
        return page('SelectionPage', { id }, <SelectionPage id={id} />);
      },
      '/selections/:id/entry': guarded(() =>
        page('SelectionEntryPage', {}, <SelectionEntryPage />),
      ),
      '/selections/:id/entry/:postId': guarded(() =>
        page('EntryConfirmPage', {}, <EntryConfirmPage />),
      ),
      '/sign-in': ({ queryParameters }) => {
        // The query switches the redirect off, so the flag is the reverse of it. Only the exact
        // 'true' counts: 'yes', 'TRUE' or no value leave the way to sign-up open.
        const mayRedirectToSignUp = queryParameters.enforce !== 'true';
        return page(
          'SignInPage',
          { mayRedirectToSignUp },
          <SignInPage mayRedirectToSignUp={mayRedirectToSignUp} />,
        );
      },
      '/sign-in/code-verification': () =>
        page('CodeVerificationPage', {}, <CodeVerificationPage />),
      '/sign-in/forget-password': () => page('ForgetPasswordPage', {}, <ForgetPasswordPage />),
      '/sign-up': () => page('SignUpPage', {}, <SignUpPage />),
      '/users/:uuid': guarded((info) => {
        // Guarded, though the page is about another user: a guest is sent to sign in before seeing
        // a profile.
        const uuid = param(info, 'uuid');
        return page('UserPage', { uuid }, <UserPage uuid={uuid} />);
      }),
    },
    // Only a user who still has to register is sent there; a guest there would meet a page
    // that only waits, with no way on.
    onUnknownRoute: () => redirect(session.kind === 'signedUp' ? '/registration' : '/'),
  };
}
