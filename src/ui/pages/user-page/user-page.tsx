import { Suspense } from 'react';
import { ProviderScope } from '../../../platform/state';
import { UserPageContent } from './user-page-content';
import {
  postsProvider,
  postsProviderFamily,
  userProvider,
  userProviderFamily,
} from './user-page-providers';

/** Any user's page. Its holders are its own: two pages never share them, even for one user. */
export function UserPage({ uuid }: { uuid: string }) {
  return (
    <ProviderScope
      overrides={[
        userProvider.overrideWith(userProviderFamily(uuid).create),
        postsProvider.overrideWith(postsProviderFamily(uuid).create),
      ]}
    >
      {/* Code that loads on first use below must not discard this scope and its holders. */}
      <Suspense fallback={null}>
        <UserPageContent isMine={false} />
      </Suspense>
    </ProviderScope>
  );
}
