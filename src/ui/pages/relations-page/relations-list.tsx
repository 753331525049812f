/*
 * Shows one relations list as an endless scroll of user tiles and wires paging, refreshing,
 * following and unfollowing to the repository behind the given provider. Each of these actions
 * first asks the session for a token, then calls the repository, whose new index re-renders the
 * list. The scroll offset is kept in a ref while the tab is hidden.
 */
import MuiBox from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import type { User } from '../../../data/entities/user';
import { usePage, useNavigator, useTabs } from '../../../platform/navigation';
import {
  useProviderContainer,
  useWatch,
  type StateNotifierProvider,
} from '../../../platform/state';
import type { FolloweesRepository } from '../../../repository/followees-repository';
import type { FollowersRepository } from '../../../repository/followers-repository';
import type { Index } from '../../../repository/repository';
import { sessionProvider } from '../../../repository/session-repository';
import { UserListTile } from '../../components/user-tiles';
import { InfiniteScrollList } from '../../elements/infinite-scroll-list';

type RelationsProvider = StateNotifierProvider<
  FolloweesRepository | FollowersRepository,
  Index<User>
>;

/**
 * Keeps the list's scroll offset while its tab is hidden: a hidden element lays nothing
 * out and may come back scrolled to the top.
 */
function useKeptScrollOffset(visible: boolean) {
  const area = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element || !visible) return;
    const scroller = () => element.querySelector<HTMLElement>('[data-scroll-view]');
    const view = scroller();
    // Runs before the browser paints: a list left at 640 that comes back at 0 is set to 640
    // without a visible jump.
    if (view && view.scrollTop !== offset.current) view.scrollTop = offset.current;
    const remember = (event: Event) => {
      // Looks the scroller up again for each event, so a scroll view replaced by a re-render still
      // counts, while scrolling in other nested elements is ignored.
      if (event.target === scroller()) offset.current = (event.target as HTMLElement).scrollTop;
    };
    // Scroll events do not bubble, so the outer box hears them only in the capture phase.
    element.addEventListener('scroll', remember, true);
    return () => element.removeEventListener('scroll', remember, true);
  }, [visible]);
  return area;
}

/** One tab of the relations page: its users, each with a follow button. */
export function RelationsList({ provider }: { provider: RelationsProvider }) {
  const index = useWatch(provider);
  const container = useProviderContainer();
  const navigator = useNavigator();
  const { tabs, index: shownTab } = useTabs();
  const ownPath = usePage().info.path;
  // When the tab is hidden the effect removes its listener, so a reset to 0 in that time cannot
  // overwrite the remembered offset.
  const area = useKeptScrollOffset(tabs[shownTab] === ownPath);
  const repository = () => container.read(provider.notifier);
  const token = () => container.read(sessionProvider.notifier).idToken();
  return (
    <MuiBox ref={area} sx={{ height: '100%', pb: 'env(safe-area-inset-bottom)' }}>
      <InfiniteScrollList
        index={index}
        spacing={8}
        onNext={async () => repository().nextPage({ idToken: (await token()) ?? undefined })}
        onRefresh={async () => repository().firstPage({ idToken: (await token()) ?? undefined })}
        itemBuilder={(user) => (
          <UserListTile
            user={user}
            onFollow={async () => repository().follow(user.uuid, (await token()) ?? '')}
            // Relative to this relations page: its own user stays in the path below.
            onTap={(uuid) => void navigator.push(encodeURIComponent(uuid))}
            onUnfollow={async () => repository().unfollow(user.uuid, (await token()) ?? '')}
          />
        )}
      />
    </MuiBox>
  );
}
