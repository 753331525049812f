import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { BookmarkedPost } from '../data/entities/bookmarked-post';
import type { Notification } from '../data/entities/notification';
import type { User } from '../data/entities/user';
import { standInSession, startContentStandIn, tokenFor } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { ProviderContainer } from '../platform/state';
import { BookmarkedPostsRepository, bookmarkProvider } from './bookmarked-posts-repository';
import { FolloweesRepository } from './followees-repository';
import { FollowersRepository } from './followers-repository';
import { NotificationsRepository } from './notifications-repository';

const kit = startContentStandIn();
const ana = seedUserIds.amateurPlayer;
const kenji = seedUserIds.professionalPlayer;
const events = () => kit.analytics.events.map((e) => [e.name, ...(e.parameters ?? []).flat()]);
/**
 * The pattern covers the follow and the bookmark paths alike, so the method argument decides which
 * action is refused; a GET of the list is still answered.
 */
const refuse = (method: string, status: number) =>
  kit.standIn.controls.script(method, /followees|keep/, () =>
    HttpResponse.json({ errors: [{ code: 1, subCode: 5, message: 'no' }] }, { status }),
  );

/** A followers list in which `uuid` stands in two rows among others. */
async function listWithTwice(Repository: typeof FolloweesRepository | typeof FollowersRepository) {
  // kenji stands first and last with ana between, and the rows are built as ana sees them, so her
  // follows decide isFollowee. A change that stopped at the first match would show up in the third
  // row.
  const rows = [kenji, ana, kenji].map((uuid) =>
    kit.store().userJson(kit.store().user(uuid)!, ana),
  );
  kit.standIn.controls.script('GET', /follow/, () => HttpResponse.json({ items: rows }));
  const repository = new Repository(seedUserIds.coach);
  await repository.firstPage({ idToken: tokenFor(ana) });
  return repository;
}
const marks = (repository: FolloweesRepository | FollowersRepository) =>
  repository.state.items.map((u: User) => `${u.uuid}:${u.isFollowee}`);

describe('following from the relation lists', () => {
  it.each([
    ['followees', FolloweesRepository, [['user_followed', 'followee_uuid', kenji]]],
    ['followers', FollowersRepository, []],
  ] as const)('marks every row of the user on the %s list', async (_, Repository, logged) => {
    // Must come before the list is built, since its rows are computed from the store at that
    // point; a follow left in place would start kenji as true and fail the first check.
    kit.store().seed.follows.delete(`${ana}>${kenji}`);
    const repository = await listWithTwice(Repository);
    expect(marks(repository)).toEqual([`${kenji}:false`, `${ana}:false`, `${kenji}:false`]);

    await repository.follow(kenji, tokenFor(ana));
    await vi.waitFor(() =>
      expect(marks(repository)).toEqual([`${kenji}:true`, `${ana}:false`, `${kenji}:true`]),
    );
    expect(events()).toEqual(logged);
    expect(kit.requests().at(-1)).toBe(`POST /followees/${kenji}`);
    expect(kit.standIn.controls.log.at(-1)!.body).toBe('null');

    await repository.unfollow(kenji, tokenFor(ana));
    expect(marks(repository)).toEqual([`${kenji}:false`, `${ana}:false`, `${kenji}:false`]);
    expect(kit.requests().at(-1)).toBe(`DELETE /followees/${kenji}`);
  });

  it('changes no row and logs nothing when the service refuses', async () => {
    const repository = await listWithTwice(FolloweesRepository);
    // Holds the state object itself, so the later toBe demands that neither refusal even replaced
    // it with an equal copy.
    const before = repository.state;
    refuse('POST', 400);
    await repository.follow(kenji, tokenFor(ana));
    refuse('DELETE', 400);
    await repository.unfollow(kenji, tokenFor(ana));
    expect(repository.state).toBe(before);
    expect(kit.analytics.calls).toEqual([]);
  });
});

describe('bookmarks', () => {
  async function loaded() {
    const repository = new BookmarkedPostsRepository();
    await repository.firstPage({ idToken: tokenFor(ana) });
    return repository;
  }
  // Null stands both for a post that is not listed and for a listed one without a time, so a test
  // that must tell them apart checks the ids as well.
  const kept = (repository: BookmarkedPostsRepository, id: string) =>
    repository.state.items.find((p: BookmarkedPost) => p.id === id)?.keptAt ?? null;

  it('logs a bookmark before its request, also when the service refuses it', async () => {
    const repository = await loaded();
    const before = kept(repository, 'p-104');
    refuse('POST', 500);
    await repository.bookmark('p-104', tokenFor(ana));
    // The one earlier request is the page load, so the event precedes the POST; logged after it,
    // the count would be 2.
    expect(kit.analytics.timeline).toEqual([{ event: 'post_bookmarked', requestsBefore: 1 }]);
    expect(kit.requests()).toEqual(['GET /keeps?page=1', 'POST /posts/p-104/keep']);
    expect(kept(repository, 'p-104')).toBe(before);
  });

  it('keeps an unbookmarked row listed without its time, and sets it again on bookmark', async () => {
    const repository = await loaded();
    await repository.unbookmark('p-104', tokenFor(ana));
    expect(events()).toEqual([['post_unbookmarked', 'post_id', 'p-104']]);
    expect(repository.state.items.map((p: BookmarkedPost) => p.id)).toContain('p-104');
    expect(kept(repository, 'p-104')).toBeNull();

    await repository.bookmark('p-104', tokenFor(ana));
    await vi.waitFor(() => expect(kept(repository, 'p-104')).not.toBeNull());
  });

  it('sends and logs a bookmark of a post it does not list, leaving the list as it was', async () => {
    const repository = await loaded();
    const items = repository.state.items;
    await repository.bookmark('p-130', tokenFor(ana));
    // A new array is the sign that the answer has been handled, even though no row matched;
    // comparing contents at once could pass before anything had happened.
    await vi.waitFor(() => expect(repository.state.items).not.toBe(items));
    expect(repository.state.items).toEqual(items);
    expect(events()).toEqual([['post_bookmarked', 'post_id', 'p-130']]);
  });

  it('never shows the bookmarks of the user signed in before', async () => {
    const session = standInSession();
    const container = new ProviderContainer({
      overrides: [session.override],
    });
    const ids = () =>
      container.read(bookmarkProvider.notifier).state.items.map((p: BookmarkedPost) => p.id);

    session.signInAs(await kit.user(ana));
    const anas = container.read(bookmarkProvider.notifier);
    await vi.waitFor(() => expect(anas.state.hasRequested).toBe(true));
    await anas.bookmark('p-130', tokenFor(ana));
    // Bookmarking adds no row for a post outside the list, so the page is loaded again to bring
    // p-130 in.
    await anas.firstPage({ idToken: tokenFor(ana) });
    expect(ids()).toContain('p-130');

    await session.signOut();
    expect(ids()).toEqual([]);
    session.signInAs(await kit.user(kenji));
    const kenjis = container.read(bookmarkProvider.notifier);
    expect(kenjis).not.toBe(anas);
    expect(ids()).toEqual([]);
    // The new list starts empty, so the check for p-130 means something only once kenji's own page
    // has arrived.
    await vi.waitFor(() => expect(kenjis.state.hasRequested).toBe(true));
    expect(ids()).not.toContain('p-130');
    expect(kit.standIn.controls.log.at(-1)!.headers.authorization).toBe(
      `Bearer ${tokenFor(kenji)}`,
    );
    container.dispose();
  });

  it('is not made again when the same user’s profile changes', async () => {
    const session = standInSession();
    const container = new ProviderContainer({
      overrides: [session.override],
    });
    const profile = await kit.user(ana);
    session.signInAs(profile);
    const first = container.read(bookmarkProvider.notifier);
    // A new profile object for the same user must not count as a new session, or a profile edit
    // would throw the loaded list away.
    session.signInAs(profile.copyWith({ bio: 'changed' }));
    expect(container.read(bookmarkProvider.notifier)).toBe(first);
    container.dispose();
  });
});

describe('NotificationsRepository', () => {
  it('reads the six kinds of the demo notifications with the token', async () => {
    const repository = new NotificationsRepository();
    await repository.firstPage({ idToken: tokenFor(ana) });
    // Order counts here, and the entry of kind nothing keeps its row, unlike a reaction item that
    // decodes to null.
    expect(repository.state.items.map((n: Notification) => n.kind)).toEqual([
      'following',
      'postItem',
      'selectionResult',
      'comment',
      'like',
      'nothing',
    ]);
  });
});
