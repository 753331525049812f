import MuiBox from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { Episode, EpisodePost } from '../../../data/entities/episode';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { episodesProvider, type EpisodesRepository } from '../../../repository/episodes-repository';
import { EpisodesList } from '../../components/kvrtv';
import type { VideoPlayerState } from '../../components/video-player';
import { Loader } from '../../elements/loader';
import { VideoPage } from '../../modals/video-page';
import { TitledPage } from '../shared/titled-page';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves once the repository has no page request running. */
function idle(repository: EpisodesRepository): Promise<void> {
  if (!repository.state.loading) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = repository.addListener((state) => {
      if (state.loading) return;
      stop();
      resolve();
    });
  });
}

/**
 * Brings the video `postId` to the front once the episodes are there, after the first
 * frame, and plays it; an empty list that nobody is loading is asked for first.
 */
async function initialize(
  repository: EpisodesRepository,
  postId: string | undefined,
  player: () => VideoPlayerState | null,
  alive: () => boolean,
): Promise<void> {
  await idle(repository);
  if (repository.state.items.length === 0) await repository.firstPage();
  if (postId === undefined || !alive()) return;
  await nextFrame();
  if (!alive()) return;
  await repository.selectByPostId(postId);
  const current = repository.getCurrent();
  if (current) player()?.switchVideo(current.video);
}

/** The channel: one episode video playing over the list of every episode's videos. */
export function KvrtvPage({ postId }: { postId?: string }) {
  const s = S.of();
  const container = useProviderContainer();
  const index = useWatch(episodesProvider);
  const player = useRef<VideoPlayerState>(null);
  const started = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Once per page, also under StrictMode's second set-up.
    if (!started.current) {
      started.current = true;
      void initialize(
        container.read(episodesProvider.notifier),
        postId,
        () => player.current,
        () => alive.current,
      ).catch((error: unknown) => reportCaughtError(error, 'while loading the channel'));
    }
    return () => {
      alive.current = false;
    };
  }, [container, postId]);

  const select = (post: EpisodePost) => {
    void container.read(episodesProvider.notifier).selectByPostId(post.id);
    player.current?.switchVideo(post.video);
  };

  const list = (episodes: readonly Episode[]) => (
    <MuiBox sx={{ flex: 1, minHeight: 0, mt: '20px', overflowY: 'auto' }}>
      <EpisodesList episodes={episodes} onSelect={select} />
    </MuiBox>
  );

  return (
    <TitledPage title={s.pageKvrtv__title}>
      <MuiBox sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Loader<readonly Episode[]>
          value={index.items.length > 0 ? index.items : null}
          loading={index.loading}
          builder={(episodes) => {
            const episode = episodes[0]!;
            const first = episode.posts[0];
            // A first episode without videos has nothing to play: the list alone, until a tap.
            if (!first) return list(episodes);
            return VideoPage.fromEpisodePost({
              episode,
              episodePost: first,
              playerKey: player,
              body: list(episodes),
            });
          }}
        />
      </MuiBox>
    </TitledPage>
  );
}
