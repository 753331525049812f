import { Suspense } from 'react';
import { ProviderScope, useWatch } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { UserPageContent } from '../user-page/user-page-content';
import {
  myProviderFamily,
  postsProvider,
  postsProviderFamily,
  userProvider,
} from '../user-page/user-page-providers';

/**
 * The signed-in user's own page. A new profile from the session keeps the holders made
 * first; the page refreshes them itself after an edit and on a pull.
 */
export function MyPage() {
  const session = useWatch(sessionProvider);
  if (session.kind !== 'signedIn') return null;
  const { profile } = session;
  return (
    <ProviderScope
      key={profile.uuid}
      overrides={[
        userProvider.overrideWith(myProviderFamily(profile).create),
        postsProvider.overrideWith(postsProviderFamily(profile.uuid).create),
      ]}
    >
      {/* Code that loads on first use below must not discard this scope and its holders. */}
      <Suspense fallback={null}>
        <UserPageContent isMine />
      </Suspense>
    </ProviderScope>
  );
}
