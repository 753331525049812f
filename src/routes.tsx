import { lazy } from 'react';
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
import { AccountSettingPage } from './ui/pages/account-setting-page';
import { BookmarksPage } from './ui/pages/bookmarks-page';
import { CodeVerificationPage } from './ui/pages/code-verification-page';
import { EntryConfirmPage } from './ui/pages/entry-confirm-page';
import { ForgetPasswordPage } from './ui/pages/forget-password-page';
import { HomePage } from './ui/pages/home-page/home-page';
import { IntroductionModal, IntroductionModalPage } from './ui/pages/introduction-modal-page';
import { KvrtvPage } from './ui/pages/kvrtv-page';
import { MyPage } from './ui/pages/my-page';
import { PostDetailsTab } from './ui/pages/post-page/post-details-tab';
import { PostPage } from './ui/pages/post-page/post-page';
import { PostReactionsTab } from './ui/pages/post-page/post-reactions-tab';
import { PostUploadPage } from './ui/pages/post-upload-page';
import { ProfileEditorPage } from './ui/pages/profile-editor-page/profile-editor-page';
import { FolloweesPage } from './ui/pages/relations-page/followees-page';
import { FollowersPage } from './ui/pages/relations-page/followers-page';
import { RelationsPage } from './ui/pages/relations-page/relations-page';
import { SelectionEntryPage } from './ui/pages/selection-entry-page';
import { SelectionPage } from './ui/pages/selection-page/selection-page';
import { SignInPage } from './ui/pages/sign-in-page';
import { SignUpPage } from './ui/pages/sign-up-page';
import { ModalPurpose } from './ui/pages/modal-purpose';
import { UpdatePasswordPage } from './ui/pages/update-password-page';
import { UserPage } from './ui/pages/user-page';

// The editor is loaded when first opened.
const TextInputModalPage = lazy(() =>
  import('./ui/pages/text-input-modal-page').then((m) => ({ default: m.TextInputModalPage })),
);
const TextInputModal = lazy(() =>
  import('./ui/pages/text-input-modal-page').then((m) => ({ default: m.TextInputModal })),
);

function textInput(purpose: ModalPurpose, initialText: string): PageSpec {
  return page(
    'TextInputModal',
    { purpose, initialText },
    <TextInputModalPage>
      <TextInputModal purpose={purpose} initialText={initialText} />
    </TextInputModalPage>,
    { kind: 'modal' },
  );
}

const param = (info: RouteInfo, name: string): string => info.pathParameters[name]!;

/**
 * The app's route table for one session. Guards act only on the route that matches the
 * whole location; the routes of shorter prefixes add their pages below it.
 */
export function routes(session: Session): RouteTable {
  const guarded =
    (build: RouteBuilder): RouteBuilder =>
    (info): RouteResult =>
      session.maybeMap<RouteResult>({
        signedIn: () => build(info),
        signedUp: () => redirect('/registration'),
        orElse: () => redirect('/sign-in'),
      });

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
        return page('PostPage', { id }, <PostPage id={id} />, {
          tabs: [`${info.path}/details`, `${info.path}/reactions`],
        });
      }),
      // Guarded like their post page: otherwise a guest could open them without it.
      '/posts/:id/comment': guarded(() => textInput(ModalPurpose.comment, '')),
      '/posts/:id/details': guarded(() => page('PostDetailsTab', {}, <PostDetailsTab />)),
      '/posts/:id/reactions': guarded(() => page('PostReactionsTab', {}, <PostReactionsTab />)),
      '/posts/:id/contributor/:uuid': guarded((info) => {
        const uuid = param(info, 'uuid');
        return page('UserPage', { uuid }, <UserPage uuid={uuid} />);
      }),
      '/relations/:uuid': guarded((info) => {
        const uuid = param(info, 'uuid');
        return page('RelationsPage', { uuid }, <RelationsPage uuid={uuid} />, {
          tabs: [`${info.path}/following`, `${info.path}/followers`],
        });
      }),
      '/relations/:uuid/followers': guarded(() => page('FollowersPage', {}, <FollowersPage />)),
      '/relations/:uuid/following': guarded(() => page('FolloweesPage', {}, <FolloweesPage />)),
      '/relations/:uuid/:uuid2': guarded((info) => {
        const uuid = param(info, 'uuid2');
        return page('UserPage', { uuid }, <UserPage uuid={uuid} />);
      }),
      '/registration': () => page('ProfileEditorPage', {}, <ProfileEditorPage />),
      '/registration/biography': ({ queryParameters }) =>
        textInput(ModalPurpose.biography, queryParameters.biography ?? ''),
      '/selections/:id': (info) => {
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
        const uuid = param(info, 'uuid');
        return page('UserPage', { uuid }, <UserPage uuid={uuid} />);
      }),
    },
    onUnknownRoute: () => redirect(session.isSignedIn ? '/' : '/registration'),
  };
}
