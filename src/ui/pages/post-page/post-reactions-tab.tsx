/*
 * Shows the reactions of the surrounding page's post, one row for each group the converter makes.
 * Refreshing asks the notifier for the first page and running on asks for the next, each with a
 * token requested at that moment. The result comes back through the watched index, which redraws
 * the list.
 */
import MuiBox from '@mui/material/Box';
import { PostReactionsExt, type PostReaction } from '../../../data/entities/post-reaction';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { PostReactionTile } from '../../components/post-tiles';
import { FLOATING_BUTTON_ROOM, FloatingButtonRoom } from '../../elements/floating-button-room';
import { InfiniteScrollListWithConverter } from '../../elements/infinite-scroll-list';
import { _postReactionsProvider } from './page-state';

/** The post's likes, a row per run of them, and its comments. */
export function PostReactionsTab() {
  const index = useWatch(_postReactionsProvider);
  const container = useProviderContainer();
  // Null becomes undefined, the form in which the repository's calls take a missing token.
  const token = async () => (await container.read(sessionProvider.notifier).idToken()) ?? undefined;
  const reactions = () => container.read(_postReactionsProvider.notifier);
  return (
    <MuiBox sx={{ height: '100%' }}>
      {/* The comment button floats over the list's end, above the phone's bottom inset. */}
      <FloatingButtonRoom room={`calc(${FLOATING_BUTTON_ROOM} + env(safe-area-inset-bottom))`}>
        <InfiniteScrollListWithConverter<PostReaction, PostReaction[]>
          index={index}
          spacing={0}
          converter={PostReactionsExt.group}
          itemBuilder={(group) => {
            // The first entry decides the row: a comment is drawn from it alone, a run of likes
            // from all its contributors. Groups must therefore never be empty or mix the two
            // kinds.
            const first = group[0]!;
            return first.kind === 'comment'
              ? PostReactionTile.comment(first.contributor, first.comment)
              : PostReactionTile.likes(group.map((like) => like.contributor));
          }}
          onRefresh={async () => reactions().firstPage({ idToken: await token() })}
          onNext={async () => reactions().nextPage({ idToken: await token() })}
        />
      </FloatingButtonRoom>
    </MuiBox>
  );
}
