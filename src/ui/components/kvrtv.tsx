/*
 * Shows the videos of the channel in two ways: a box of three configured series, and a list with a
 * strip for each episode. For the box, the watched episodes pass through Loader to kvrtvSeries,
 * which picks an episode for each setting and sorts a copy of its posts, and the resulting cells
 * open the channel page. The list keeps the order it is given and reports taps to its caller
 * instead of navigating. The episodes are shared provider data, so nothing here may reorder them
 * in place.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Episode, EpisodePost } from '../../data/entities/episode';
import { FlavorSettings, type FlavorSettingKey } from '../../flavors';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation';
import { useWatch } from '../../platform/state';
import { episodesProvider } from '../../repository/episodes-repository';
import { Box } from '../elements/box';
import { Loader } from '../elements/loader';
import { NetworkImage } from '../elements/network-image';
import { ViewMoreButton } from '../elements/view-more-button';
import { lineClamp } from './line-clamp';
import { channelPath } from './paths';

/** The posts by `videoNumber` as text ("10" before "9"); a sorted copy, the list is untouched. */
export function postsByVideoNumber(posts: readonly EpisodePost[]): EpisodePost[] {
  // sort changes its array, hence the copy. Equal numbers compare as 0 and keep their given order,
  // because the sort is stable.
  return [...posts].sort((a, b) =>
    a.videoNumber < b.videoNumber ? -1 : a.videoNumber > b.videoNumber ? 1 : 0,
  );
}

/**
 * The titles record further down is keyed by this type, so adding a name here makes the compiler
 * ask for its title.
 */
export type KvrtvSeriesName = 'clubs' | 'tips' | 'pss';

/**
 * The order of these rows is the order on screen. Each pairs a series with the setting that holds
 * the id of its episode.
 */
const seriesSettings: readonly (readonly [KvrtvSeriesName, FlavorSettingKey])[] = [
  ['clubs', 'clubs_episode_id'],
  ['tips', 'tips_episode_id'],
  ['pss', 'pss_episode_id'],
];

export interface KvrtvSeries {
  readonly name: KvrtvSeriesName;
  /** Empty when the setting is not set or names no loaded episode. */
  readonly posts: readonly EpisodePost[];
}

/** The three fixed series of the channel box, in the order clubs, tips, pss. */
export function kvrtvSeries(episodes: readonly Episode[]): KvrtvSeries[] {
  // There is one result for each row above, whatever was loaded. With clubs set to "56", tips to
  // "missing" and pss to "42", and episodes 56 and 42 loaded, the result is clubs with posts, tips
  // empty and pss with posts.
  return seriesSettings.map(([name, key]) => {
    // has is asked first, so that a setting that is not set becomes null and ends as an empty
    // series.
    const id = FlavorSettings.has(key) ? FlavorSettings.get(key) : null;
    const episode = id === null ? undefined : episodes.find((e) => e.id === id);
    return { name, posts: episode ? postsByVideoNumber(episode.posts) : [] };
  });
}

/** The channel's posts of one series as wide cells; each opens the channel page at that post. */
export function EpisodeBox({ title, posts }: { title: string; posts: readonly EpisodePost[] }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The row has a fixed height and scrolls sideways, so the number of posts does not change the
  // size of the box. An empty series keeps its title and the empty row.
  return (
    <Box
      title={title}
      spacing={16}
      color={theme.palette.background.default}
      child={
        <MuiBox sx={{ display: 'flex', height: 245, pl: '16px', overflowX: 'auto' }}>
          {posts.map((post, index) => (
            <EpisodePostCellWide
              key={index}
              post={post}
              onTap={() => void navigator.push(channelPath(post.id))}
            />
          ))}
        </MuiBox>
      }
    />
  );
}

/**
 * Shared by the wide and the narrow cell. What a tap means is left to the caller: EpisodeBox
 * navigates, EpisodesList passes the post on.
 */
export interface EpisodePostCellProps {
  post: EpisodePost;
  onTap: () => void;
}

/** A wide cell of a channel video: its thumbnail over its title. */
export function EpisodePostCellWide({ post, onTap }: EpisodePostCellProps) {
  const theme = useTheme();
  // The gap to the next cell is part of the 300px, so the picture is 284px wide and, at 16 to 9,
  // about 160px high. With a title of three 16px lines and its 5px margins that makes about 218px,
  // which fits the 245px row. Without flexShrink 0 the cells would be squeezed instead of
  // scrolling.
  return (
    <MuiBox sx={{ width: 300, pr: '16px', flexShrink: 0, boxSizing: 'border-box' }}>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: 1, textAlign: 'start' }}>
        <MuiBox sx={{ width: 1, aspectRatio: '16 / 9' }}>
          <NetworkImage src={post.thumb} fit="cover" />
        </MuiBox>
        <Typography
          sx={{
            m: '5px',
            fontSize: 16,
            lineHeight: 1,
            color: theme.roles.unselectedControl,
            ...lineClamp(3),
          }}
        >
          {post.title}
        </Typography>
      </ButtonBase>
    </MuiBox>
  );
}

/** The channel box of the career-support tab: a spinner until episodes arrive. */
export function Kvrtv() {
  // An empty list is passed to Loader as null, so having no episodes counts as having no value.
  // The loading flag then separates the spinner from the empty view.
  const index = useWatch(episodesProvider);
  return (
    <Loader
      value={index.items.length > 0 ? index.items : null}
      loading={index.loading}
      builder={(episodes) => <KvrtvSeriesBoxes episodes={episodes} />}
    />
  );
}

function KvrtvSeriesBoxes({ episodes }: { episodes: readonly Episode[] }) {
  const s = S.of();
  // The texts are looked up during rendering, so kvrtvSeries can work with plain names and stay
  // free of localization.
  const titles: Record<KvrtvSeriesName, string> = { clubs: s.clubs, tips: s.tips, pss: s.pss };
  return (
    <KvrtvBox
      title={s.pageKvrtv__title}
      child={
        <MuiBox sx={{ pt: '30px' }}>
          {kvrtvSeries(episodes).map((series) => (
            <MuiBox key={series.name} sx={{ px: '5px' }}>
              <EpisodeBox title={titles[series.name]} posts={series.posts} />
            </MuiBox>
          ))}
        </MuiBox>
      }
    />
  );
}

/** The channel's header with its VIEW MORE link to the channel page, over `child`. */
export function KvrtvBox({ title, child }: { title: string; child: ReactNode }) {
  const s = S.of();
  const theme = useTheme();
  const navigator = useNavigator();
  // The child sits outside the padded header block, so it can use the full width and choose its
  // own padding.
  return (
    <MuiBox component="section" sx={{ bgcolor: theme.palette.background.default }}>
      <MuiBox sx={{ pl: '16px', pt: '18px' }}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h5" component="h2">
            {title}
          </Typography>
          <ViewMoreButton
            label={s.buttonViewMore}
            onPressed={() => void navigator.push('/kvrtv')}
          />
        </MuiBox>
        <MuiBox sx={{ height: '1px', mr: '12px', bgcolor: theme.roles.unselectedControl }} />
      </MuiBox>
      {child}
    </MuiBox>
  );
}

/**
 * The list does not remember a selection. The caller learns of a tap through onSelect and decides
 * what to play.
 */
export interface EpisodesListProps {
  episodes: readonly Episode[];
  onSelect: (post: EpisodePost) => void;
}

/** Every episode as a titled strip; the first video of the first episode is the one playing. */
export function EpisodesList({ episodes, onSelect }: EpisodesListProps) {
  // The mark depends on position alone, so a caller moves it by passing the episodes in another
  // order. If the first episode has no posts, no cell is marked, even when later episodes have
  // some.
  return (
    <MuiBox>
      {episodes.map((episode, e) => (
        <Box
          key={e}
          title={episode.title}
          spacing={0}
          child={
            <MuiBox sx={{ display: 'flex', height: 130, overflowX: 'auto' }}>
              {episode.posts.map((post, p) => (
                <EpisodePostCell
                  key={p}
                  post={post}
                  selected={e === 0 && p === 0}
                  onTap={() => onSelect(post)}
                />
              ))}
            </MuiBox>
          }
        />
      ))}
    </MuiBox>
  );
}

/** A narrow cell of a channel video; the playing one is framed and marked. */
export function EpisodePostCell({
  post,
  selected,
  onTap,
}: EpisodePostCellProps & { selected: boolean }) {
  // The narrow cell fills the 130px strip, and its parts are stacked by position in the markup:
  // picture, caption, then the playing overlay on top. For the selected cell the picture is pulled
  // in by 4px and the card colour behind it shows as the frame. The undefined aria-current leaves
  // the attribute out altogether, so assistive technology announces only the one current cell.
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      sx={{
        position: 'relative',
        display: 'block',
        width: 130,
        height: 1,
        flexShrink: 0,
        overflow: 'hidden',
        bgcolor: theme.roles.card,
        textAlign: 'start',
      }}
    >
      <MuiBox sx={{ position: 'absolute', inset: selected ? '4px' : 0 }}>
        <NetworkImage src={post.thumb} fit="cover" />
      </MuiBox>
      <MuiBox
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: '8px',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          color: theme.roles.unselectedControl,
        }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 900, color: 'inherit' }}>
          {`#${post.videoNumber}`}
        </Typography>
        <Typography
          sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1, color: 'inherit', ...lineClamp(3) }}
        >
          {post.title}
        </Typography>
      </MuiBox>
      {selected && (
        <MuiBox
          data-part="playing"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayArrowIcon sx={{ fontSize: 64, color: 'rgba(255, 255, 255, 0.5)' }} />
        </MuiBox>
      )}
    </ButtonBase>
  );
}
