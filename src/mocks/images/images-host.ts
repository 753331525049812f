import { http, HttpResponse, type HttpHandler } from 'msw';
import { contentStore, type ContentStore } from '../rest/content-store';
import type { StandInControls } from '../stand-in';
import { standInHosts } from '../stand-in-hosts';
import { missingObject } from '../storage/object-storage';
import { crest, pitchScene, portrait } from './pictures';

/** The picture that the world's content names at `address`, if it names one. */
export function pictureAt(store: ContentStore, address: string): string | undefined {
  const { seed } = store;
  const area = new URL(address).pathname.split('/')[1];
  switch (area) {
    case 'users': {
      const user = [...seed.users.values()].find((u) => u.icon === address);
      return user && portrait(user.uuid, store.fullName(user));
    }
    case 'teams': {
      const team = seed.selections.map((s) => s.team).find((t) => t.icon === address);
      if (team) return crest(team.id, team.name);
      const member = [...seed.users.values()].find((u) => u.teamIcon === address);
      return member && crest(address, member.teamName);
    }
    case 'posts':
    case 'thumbs': {
      const post = seed.posts.find((p) => p.thumb === address);
      return post && pitchScene(post.id, post.title);
    }
    case 'kvrtv': {
      const video = seed.episodes.flatMap((e) => e.videos).find((v) => v.thumb === address);
      return video && pitchScene(video.uuid, video.title);
    }
    case undefined:
    default:
      return undefined;
  }
}

/**
 * The images host after the stored photos: a drawn picture for every address the content
 * names, 404 for any other. Pictures never change, so the web view may keep them for long.
 */
export function picturesArea(controls: StandInControls): HttpHandler[] {
  return [
    http.get(`https://${standInHosts.images}/*`, ({ request }) => {
      const url = new URL(request.url);
      const picture = pictureAt(contentStore(controls), `${url.origin}${url.pathname}`);
      if (picture === undefined) return missingObject(url.pathname);
      return new HttpResponse(picture, {
        headers: {
          'content-type': 'image/svg+xml',
          'cache-control': 'public, max-age=31536000, immutable',
        },
      });
    }),
  ];
}
