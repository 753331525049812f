/*
 * Answers the routes for posts, likes, comments and keeps by reading and changing one content
 * store, looked up through store() at each use. Writes to an existing post go through withPost,
 * which answers 400 before the handler runs when the post is missing, and otherwise passes on the
 * post id and the caller. New likes and comments also notify the post's owner. Lists are built in
 * full and then cut to the requested page by pageReply.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import { standInHosts } from '../stand-in-hosts';
import type { StandInControls } from '../stand-in';
import { contentStore, type ContentStore } from './content-store';
import { errorReply, notFoundError, type ApiError } from './envelope';
import { pageReply } from './paging';
import { jsonBody, restRoute, type RestCall } from './router';
import { callerOf, param, requiredDataError } from './users-api';

export const postCannotBeDeletedError: ApiError = {
  code: 1,
  subCode: 25,
  message: 'The post cannot be deleted.',
};

const maskRules: [RegExp, string][] = [
  [/[\w.+-]+@[\w-]+\.[\w.]+/g, 'Email'],
  [/\+?\d[\d\s-]{7,}\d/g, 'Phone'],
  [/https?:\/\/\S+/g, 'URL'],
];

/** Masks contact details as the service does, naming what it masked. */
function mask(content: string): { content: string; reasons: string[] } {
  const reasons: string[] = [];
  let masked = content;
  for (const [pattern, reason] of maskRules) {
    // These patterns are global and shared by all calls. search ignores their lastIndex, whereas
    // test would carry it over and could miss a match in the next comment. A reason is added once,
    // however many matches its pattern has.
    if (masked.search(pattern) >= 0) {
      reasons.push(reason);
      masked = masked.replace(pattern, '***');
    }
  }
  return { content: masked, reasons };
}

function withPost(
  store: ContentStore,
  call: RestCall,
  act: (postId: string, caller: string) => Response | Promise<Response>,
): Response | Promise<Response> {
  // The existence check comes first, so the handlers below can rely on the post when they start. A
  // missing post gives 400 here, but 404 when it is read through GET.
  const postId = param(call, 'id');
  if (!store.post(postId)) return errorReply(400, notFoundError);
  return act(postId, callerOf(call));
}

/** Posts, their reactions, and bookmarks (which the API calls keeps). */
export function postsApi(controls: StandInControls): HttpHandler[] {
  const store = () => contentStore(controls);
  return [
    restRoute(
      'GET',
      '/posts/:id',
      (call) => {
        const post = store().post(param(call, 'id'));
        if (!post) return errorReply(404, notFoundError);
        // The route is public, so claims may be absent. The viewer is then undefined rather than
        // the empty string that callerOf would return.
        return HttpResponse.json({
          item: store().postJson(post, call.claims ? callerOf(call) : undefined),
        });
      },
      'public',
    ),
    restRoute('POST', '/posts', async (call) => {
      const body = (await jsonBody(call.request)) as Record<string, unknown> | null | undefined;
      const { title, description, videoId } = body ?? {};
      const owner = callerOf(call);
      // An empty title or description is accepted, an empty videoId is not, since both media
      // addresses are built from it. The caller must also have a stored profile.
      if (
        typeof title !== 'string' ||
        typeof description !== 'string' ||
        typeof videoId !== 'string' ||
        videoId === '' ||
        !store().user(owner)
      ) {
        return errorReply(400, requiredDataError);
      }
      const id = store().newId('p');
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
      const key = encodeURIComponent(videoId);
      const post = {
        id,
        owner,
        title,
        description,
        video: `https://${standInHosts.storage}/videos/${key}.mp4`,
        thumb: `https://${standInHosts.images}/thumbs/${key}.jpg`,
        postedAt: store().now(),
        contentCategory: null,
        numViews: 0,
        composition: null,
      };
      // Added at the front, so that a stable sort by postedAt keeps the newer of two posts with
      // equal times first.
      store().seed.posts.unshift(post);
      return HttpResponse.json({ item: store().postJson(post, owner) }, { status: 201 });
    }),
    restRoute('DELETE', '/posts/:id', (call) =>
      withPost(store(), call, (postId, caller) => {
        if (store().post(postId)?.owner !== caller) {
          return errorReply(400, postCannotBeDeletedError);
        }
        // The entries go together with the post, so no selection keeps an entry for it. Keeps are
        // not touched here; GET /keeps skips those whose post is gone.
        const seed = store().seed;
        seed.posts = seed.posts.filter((p) => p.id !== postId);
        seed.entries = seed.entries.filter((e) => e.postId !== postId);
        // A 204 response must have a null body, so HttpResponse.json cannot be used.
        return new HttpResponse(null, { status: 204 });
      }),
    ),
    restRoute(
      'GET',
      '/posts/:id/reactions/',
      (call) => pageReply(call.url, store().reactionsJson(param(call, 'id'))),
      'public',
    ),
    restRoute('POST', '/posts/:id/like', (call) =>
      withPost(store(), call, (postId, caller) => {
        const likes = store().likesOf(postId);
        const me = store().user(caller);
        if (!me) return errorReply(400, notFoundError);
        // A repeated like keeps its first time and sends no second notification, but still answers
        // 201.
        if (!likes.has(caller)) {
          likes.set(caller, store().now());
          store().notify(store().post(postId)!.owner, {
            message: `${store().fullName(me)} liked your post.`,
            sender: caller,
            kind: 'like',
            body: { createdAt: store().now(), post: { id: postId } },
          });
        }
        return HttpResponse.json({}, { status: 201 });
      }),
    ),
    restRoute('DELETE', '/posts/:id/like', (call) =>
      withPost(store(), call, (postId, caller) => {
        store().likesOf(postId).delete(caller);
        return new HttpResponse(null, { status: 204 });
      }),
    ),
    restRoute('POST', '/posts/:id/comments', (call) =>
      withPost(store(), call, async (postId, caller) => {
        const body = (await jsonBody(call.request)) as Record<string, unknown> | null | undefined;
        const me = store().user(caller);
        if (typeof body?.content !== 'string' || body.content.trim() === '' || !me) {
          return errorReply(400, requiredDataError);
        }
        // Masking happens before anything is stored, so both the comment and the owner's
        // notification carry only the masked text.
        const { content, reasons } = mask(body.content);
        const comment = {
          id: store().newId('c'),
          postId,
          author: caller,
          content,
          createdAt: store().now(),
          maskedReasons: reasons,
        };
        store().seed.comments.push(comment);
        store().notify(store().post(postId)!.owner, {
          message: `${store().fullName(me)} commented on your post.`,
          sender: caller,
          kind: 'comment',
          body: {
            id: comment.id,
            uuid: caller,
            content,
            createdAt: comment.createdAt,
            post: { id: postId },
          },
        });
        return HttpResponse.json({ item: store().commentJson(comment) }, { status: 201 });
      }),
    ),
    restRoute('POST', '/posts/:id/keep', (call) =>
      withPost(store(), call, (postId, caller) => {
        const keeps = store().personalOf(caller).keeps;
        // Keeping a post again leaves the first time in place, and with it the post's rank in GET
        // /keeps.
        if (!keeps.has(postId)) keeps.set(postId, store().now());
        return HttpResponse.json({}, { status: 201 });
      }),
    ),
    restRoute('DELETE', '/posts/:id/keep', (call) =>
      withPost(store(), call, (postId, caller) => {
        store().personalOf(caller).keeps.delete(postId);
        return new HttpResponse(null, { status: 204 });
      }),
    ),
    restRoute('GET', '/keeps', (call) => {
      // Copying the map's entries into an array lets them be sorted by time, latest first, without
      // changing the stored order.
      const keeps = [...store().personalOf(callerOf(call)).keeps]
        .sort((a, b) => b[1].localeCompare(a[1]))
        .flatMap(([postId, keptAt]) => {
          const post = store().post(postId);
          // An empty array makes flatMap drop a keep whose post was deleted, before the pages are
          // cut, so a page is not left short by it.
          if (!post) return [];
          return [
            {
              id: post.id,
              title: post.title,
              video: post.video,
              thumb: post.thumb,
              keptAt,
              contributor: store().contributorJson(post.owner),
            },
          ];
        });
      return pageReply(call.url, keeps);
    }),
  ];
}
