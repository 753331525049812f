/*
 * Serves three paged GET lists of the mock API: the mixed home feed, the channel's episodes and an
 * account's notifications. Each handler fetches the world's store at request time, builds the
 * whole list and leaves the cutting to pageReply. The feed collects posts, channel videos and
 * selections as pairs of time and JSON, so that one sort can interleave the different kinds.
 */
import type { HttpHandler } from 'msw';
import type { SeedEpisode, SeedUser } from '../seed';
import { seedUserIds } from '../seed';
import { anyPositionMeets } from '../sporting';
import type { StandInControls } from '../stand-in';
import { contentStore, type ContentStore } from './content-store';
import { pageReply } from './paging';
import { restRoute } from './router';
import { callerOf } from './users-api';

/**
 * Positions and age groups come from the player record, or from the coach record if there is no
 * player; an account with neither gets empty lists.
 */
function feedContributor(store: ContentStore, user: SeedUser) {
  const attributes = user.player ?? user.coach;
  return {
    id: user.uuid,
    name: store.fullName(user),
    icon: user.icon,
    birthday: user.birthday,
    role: user.role,
    positions: attributes?.positions ?? [],
    ageGroups: attributes?.ageGroups ?? [],
  };
}

/**
 * An empty wanted list means no filter. Otherwise one shared value is enough: U15 and U17 wanted
 * against U17 offered passes, against nothing offered fails.
 */
const overlaps = (wanted: string[], offered: string[]) =>
  wanted.length === 0 || wanted.some((w) => offered.includes(w));

// A broad group finds its detailed positions and the other way round, as on the service.
const positionsOverlap = (wanted: string[], offered: string[]) =>
  wanted.length === 0 || anyPositionMeets(wanted, offered);

/**
 * The player record is tested first, so an account with both records counts as a player. The empty
 * string matches neither the "Player" nor the "Coach" filter.
 */
function userTypeOf(user: SeedUser): string {
  if (user.player) return 'Player';
  if (user.coach) return 'Coach';
  return '';
}

// The field is required on the wire; an episode that has no video yet counts as never
// posted to, so it sorts last.
const neverPosted = new Date(0).toISOString();

function lastPostedAt(episode: SeedEpisode): string {
  // The initial value keeps reduce from throwing on an episode without videos. The times are
  // compared as strings, which needs them in one ISO format.
  return episode.videos.map((v) => v.postedAt).reduce((a, b) => (a > b ? a : b), neverPosted);
}

function episodeJson(episode: SeedEpisode) {
  return {
    name: episode.name,
    id: episode.id,
    title: episode.title,
    description: episode.description,
    lastPostedAt: lastPostedAt(episode),
    posts: episode.videos.map((v) => ({
      uuid: v.uuid,
      thumb: v.thumb,
      video: v.video,
      postedAt: v.postedAt,
      videoNumber: v.videoNumber,
      id: v.id,
      title: v.title,
      description: v.description,
    })),
  };
}

/** The home feed (posts, channel videos, selections), the channel's episodes, notifications. */
export function feedsApi(controls: StandInControls): HttpHandler[] {
  // Looked up at each request, because resetContentStore swaps the store and a reference captured
  // here would go on serving the old content.
  const store = () => contentStore(controls);
  return [
    restRoute(
      'GET',
      '/feeds',
      (call) => {
        const s = store();
        const q = call.url.searchParams;
        const positions = q.getAll('positions[]');
        const ageGroups = q.getAll('ageGroups[]');
        // This is null only when the parameter is absent, which means no filter; an empty value
        // still filters.
        const userType = q.get('userType');
        const items: { at: string; json: unknown }[] = [];
        for (const post of s.seed.posts) {
          const owner = s.user(post.owner);
          const attributes = owner?.player ?? owner?.coach;
          // A post without a known owner is skipped first, which lets the later tests and the
          // rendering use owner freely. The remaining filters must all pass.
          if (
            !owner ||
            (userType !== null && userTypeOf(owner) !== userType) ||
            !positionsOverlap(positions, attributes?.positions ?? []) ||
            !overlaps(ageGroups, attributes?.ageGroups ?? [])
          ) {
            continue;
          }
          items.push({
            at: post.postedAt,
            json: {
              post: {
                id: post.id,
                title: post.title,
                video: post.video,
                thumb: post.thumb,
                contentCategory: post.contentCategory ?? 'none',
                contributor: feedContributor(s, owner),
              },
            },
          });
        }
        // These videos are added outside the loop above, so the position, age group and user type
        // filters do not apply to them.
        if (q.get('withKVRTV') === 'true') {
          const channel = s.user(seedUserIds.channel)!;
          for (const episode of s.seed.episodes) {
            for (const v of episode.videos) {
              items.push({
                at: v.postedAt,
                json: {
                  post: {
                    id: v.id,
                    title: v.title,
                    video: v.video,
                    thumb: v.thumb,
                    contentCategory: 'Episode',
                    contributor: feedContributor(s, channel),
                  },
                },
              });
            }
          }
        }
        // A selection has no owner whose type could be compared, so a request that names a user
        // type gets none.
        if (userType === null) {
          for (const selection of s.seed.selections) {
            if (selection.status !== 'InSession') continue;
            if (!positionsOverlap(positions, selection.positions)) continue;
            if (ageGroups.length > 0 && !overlaps(ageGroups, selection.ageGroups)) continue;
            items.push({
              at: selection.beginAt,
              json: {
                selection: {
                  id: selection.id,
                  title: selection.title,
                  video: selection.video,
                  endAt: selection.endAt,
                  team: { ...selection.team },
                  level: selection.level === 0 ? null : selection.level,
                },
              },
            });
          }
        }
        // Newest first across the kinds, with a selection placed by its beginAt. This must happen
        // before paging, since a page is a slice of the final order.
        items.sort((a, b) => b.at.localeCompare(a.at));
        return pageReply(
          call.url,
          items.map((i) => i.json),
        );
      },
      'public',
    ),
    restRoute(
      'GET',
      '/episodes',
      (call) => {
        // Sorting works in place, so the copy keeps the seed's own episode order unchanged.
        const episodes = [...store().seed.episodes].sort((a, b) =>
          lastPostedAt(b).localeCompare(lastPostedAt(a)),
        );
        return pageReply(call.url, episodes.map(episodeJson));
      },
      'public',
    ),
    restRoute('GET', '/notifications/', (call) => {
      const s = store();
      // Sent in stored order, where notify has put the newest first; an account without lists gets
      // an empty page.
      return pageReply(
        call.url,
        s.personalOf(callerOf(call)).notifications.map((n) => s.notificationJson(n)),
      );
    }),
  ];
}
