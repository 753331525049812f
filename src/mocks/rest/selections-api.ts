/*
 * Lists and filters selections, shows the caller's participations and enters posts into
 * selections. A new entry is recorded twice: in the shared seed entries, which the public entry
 * list reads, and in the caller's personal participations. Filtering and sorting are done on the
 * full list before pageReply cuts out a page, so page numbers refer to the filtered result.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import type { SeedSelection } from '../seed';
import { anyPositionMeets } from '../sporting';
import type { StandInControls } from '../stand-in';
import { contentStore } from './content-store';
import { errorReply, notFoundError, type ApiError } from './envelope';
import { pageReply } from './paging';
import { jsonBody, restRoute } from './router';
import { callerOf, param } from './users-api';

export const postHasBeenEnteredError: ApiError = {
  code: 4,
  subCode: 33,
  message: 'The post has already been entered.',
};

/**
 * An empty list on either side means no restriction. Wanted ["U15"] meets offered [] and ["U15",
 * "U18"], but not ["U18"].
 */
const overlaps = (wanted: string[], offered: string[]) =>
  wanted.length === 0 || offered.length === 0 || wanted.some((w) => offered.includes(w));

// A broad group finds its detailed positions and the other way round, as on the service; a
// selection that names no position is open to every one.
const positionsOverlap = (wanted: string[], offered: string[]) =>
  wanted.length === 0 || offered.length === 0 || anyPositionMeets(wanted, offered);

/**
 * All filters must hold together, while several values of one filter are alternatives:
 * levels[]=1&levels[]=2 accepts level 1 or 2. A filter missing from the query lets every selection
 * through.
 */
function matches(selection: SeedSelection, url: URL): boolean {
  const q = url.searchParams;
  const status = q.get('status');
  // The query holds text and the level is compared as a number. Text that is no number becomes
  // NaN, which equals no real level, so it finds nothing by itself.
  const levels = q.getAll('levels[]').map(Number);
  return (
    (status === null || status === selection.status) &&
    positionsOverlap(q.getAll('positions[]'), selection.positions) &&
    overlaps(q.getAll('ageGroups[]'), selection.ageGroups) &&
    (levels.length === 0 || levels.includes(selection.level))
  );
}

/** Public selections, the caller's own participations, and the entries of a selection. */
export function selectionsApi(controls: StandInControls): HttpHandler[] {
  const store = () => contentStore(controls);
  return [
    restRoute(
      'GET',
      '/selections',
      (call) => {
        const byEnd = call.url.searchParams.get('sortBy') === 'endAtDesc';
        const key = (s: SeedSelection) => (byEnd ? s.endAt : s.beginAt);
        // filter returns a new array, so sorting it leaves the seed's own order alone. Both sort
        // keys run from latest to earliest.
        const selections = store()
          .seed.selections.filter((s) => matches(s, call.url))
          .sort((a, b) => key(b).localeCompare(key(a)));
        return pageReply(
          call.url,
          selections.map((s) => store().selectionJson(s)),
        );
      },
      'public',
    ),
    restRoute(
      'GET',
      '/selections/:id',
      (call) => {
        const selection = store().selection(param(call, 'id'));
        if (!selection) return errorReply(404, notFoundError);
        return HttpResponse.json({ item: store().selectionJson(selection) });
      },
      'public',
    ),
    restRoute('GET', '/me/selections', (call) =>
      pageReply(call.url, store().mySelectionsJson(callerOf(call))),
    ),
    restRoute('GET', '/me/selections/:id', (call) => {
      const id = param(call, 'id');
      // The search covers only the caller's own participations, so a selection that exists but was
      // not entered gives 404.
      const item = store()
        .mySelectionsJson(callerOf(call))
        .find((s) => s.id === id);
      if (!item) return errorReply(404, notFoundError);
      return HttpResponse.json({ item });
    }),
    restRoute(
      'GET',
      '/selections/:id/entries/',
      (call) => {
        const id = param(call, 'id');
        // Only the exact value Passed narrows the list; any other status returns all entries.
        const passedOnly = call.url.searchParams.get('status') === 'Passed';
        const entries = store().seed.entries.filter(
          (e) => e.selectionId === id && (!passedOnly || e.passed),
        );
        return pageReply(
          call.url,
          entries.flatMap((e) => {
            const post = store().post(e.postId);
            return post ? [store().entryJson(post)] : [];
          }),
        );
      },
      'public',
    ),
    restRoute('POST', '/selections/:id/entries', async (call) => {
      const id = param(call, 'id');
      const caller = callerOf(call);
      const body = (await jsonBody(call.request)) as Record<string, unknown> | null | undefined;
      const postId = body?.postId;
      const post = typeof postId === 'string' ? store().post(postId) : undefined;
      // A post owned by someone else gets the same answer as a missing post or selection.
      if (!store().selection(id) || !post || post.owner !== caller) {
        return errorReply(400, notFoundError);
      }
      const seed = store().seed;
      // The body was awaited above and nothing is awaited from here to the push, so two requests
      // at once cannot both pass this check.
      if (seed.entries.some((e) => e.selectionId === id && e.postId === post.id)) {
        return errorReply(400, postHasBeenEnteredError);
      }
      seed.entries.push({ selectionId: id, postId: post.id, passed: false });
      const mine = store().personalOf(caller);
      // A caller has one participation per selection, newest first. Entering p1 and then p2 in the
      // same selection leaves two entries but a single participation, for p2.
      mine.participations = [
        {
          selectionId: id,
          postId: post.id,
          steps: [{ step: 1, status: 'UnderExamination', changedAt: store().now() }],
        },
        ...mine.participations.filter((p) => p.selectionId !== id),
      ];
      return HttpResponse.json({}, { status: 201 });
    }),
  ];
}
