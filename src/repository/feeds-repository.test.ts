import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { Episode } from '../data/entities/episode';
import type { Feed } from '../data/entities/feed';
import type { JsonMap } from '../data/types/json';
import { AgeGroup } from '../data/value-objects/age-group';
import { Position } from '../data/value-objects/position';
import { UserType } from '../data/value-objects/user-type';
import { Locale, S } from '../generated/l10n';
import { standInSession, startContentStandIn } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { RecordingCrashSink, setCrashReporting } from '../platform/crash-sink';
import { ProviderContainer } from '../platform/state';
import { conditionNames } from '../ui/utils/display-names';
import { EpisodesRepository } from './episodes-repository';
import { FeedsQuery } from './feeds-query';
import { decodeFeed, FeedsRepository, feedsProvider, rivalsProvider } from './feeds-repository';

const kit = startContentStandIn();

describe('the feed', () => {
  it('asks first for the feed with the channel mixed in, and a search drops it', async () => {
    const container = new ProviderContainer();
    const feeds = container.read(feedsProvider.notifier);
    await feeds.firstPage(); // queued behind the load the registration started
    // The first log entry is the load started by reading the provider, not the `firstPage` call
    // above.
    expect(kit.standIn.controls.log[0]!.url).toBe(
      'https://api.kelvora.test/v2/feeds?withKVRTV=true&page=1',
    );
    expect(kit.standIn.controls.log[0]!.headers.authorization).toBeUndefined();
    const kinds = new Set(feeds.state.items.map((f: Feed) => f.kind));
    expect(kinds).toEqual(new Set(['post', 'selection']));

    const search = new FeedsQuery({ positions: new Set([Position.gk]) });
    feeds.setQuery(search.toQuery());
    await feeds.firstPage();
    // `setQuery` replaces the whole query, so `withKVRTV` is gone rather than joined with the
    // positions. `%5B%5D` is the encoded `[]` of the parameter name.
    expect(kit.requests().at(-1)).toBe('GET /feeds?positions%5B%5D=GK&page=1');
    container.dispose();
  });

  it('reads post and selection items, drops items with neither, and fails on a non-object', () => {
    const s = kit.store();
    const post = { post: decodeFeedFixture(s, 'post') };
    const selection = { selection: decodeFeedFixture(s, 'selection') };
    expect(decodeFeed(post)?.kind).toBe('post');
    // A null `post` counts as absent, so the selection beside it is read.
    expect(decodeFeed({ post: null, ...selection })?.kind).toBe('selection');
    // With both present the post wins, even though the selection's key comes first.
    expect(decodeFeed({ ...selection, ...post })?.kind).toBe('post');
    // A `runtimeType` inside the item outranks the key it arrived under: this one sits under
    // `post` and is still read as a selection.
    const tagged = { ...selection.selection, runtimeType: 'selection' };
    expect(decodeFeed({ post: tagged })?.kind).toBe('selection');
    expect(decodeFeed({ other: {} })).toBeNull();
    // A value that isn't an object is an error, not an absent post, so the valid selection beside
    // it doesn't rescue the item.
    expect(() => decodeFeed({ post: 'p-1', ...selection })).toThrow();
  });
});

/**
 * Builds the JSON of a feed item from the first seeded row of its kind. The contributor comes from
 * the post owner's user record, with the `uuid` as its `id`, so the seed must hold that user.
 */
function decodeFeedFixture(s: ReturnType<typeof kit.store>, kind: 'post' | 'selection'): JsonMap {
  const selection = s.seed.selections[0]!;
  if (kind === 'selection') {
    return {
      id: selection.id,
      title: selection.title,
      video: selection.video,
      endAt: selection.endAt,
      team: selection.team,
    };
  }
  const post = s.seed.posts[0]!;
  const owner = s.user(post.owner)!;
  return {
    id: post.id,
    title: post.title,
    video: post.video,
    thumb: post.thumb,
    contentCategory: 'Game',
    contributor: {
      id: owner.uuid,
      name: 'x',
      icon: owner.icon,
      birthday: owner.birthday,
      role: owner.role,
    },
  };
}

describe('rivalsProvider', () => {
  // Gives a new session and a container that reads it through the override, so signing in on
  // `session` reaches the providers. The caller disposes the container.
  function world() {
    const session = standInSession();
    const container = new ProviderContainer({
      overrides: [session.override],
    });
    return { session, container };
  }
  // The provider starts its load without handing out a promise, so the state is polled until a
  // request has been made.
  const settled = (repository: FeedsRepository) =>
    vi.waitFor(() => expect(repository.state.hasRequested).toBe(true));

  it('asks a guest for players alone, then asks anew with the profile after sign-in', async () => {
    const { session, container } = world();
    const guest = container.read(rivalsProvider.notifier);
    await settled(guest);
    expect(kit.requests()).toEqual(['GET /feeds?userType=Player&page=1']);
    expect(kit.standIn.controls.log[0]!.headers.authorization).toBeUndefined();
    expect(guest.state.items.length).toBeGreaterThan(0);

    session.signInAs(await kit.user(seedUserIds.amateurPlayer));
    // The provider has to be read again: a change of user makes a new repository, and `guest`
    // still refers to the old one.
    const signedIn = container.read(rivalsProvider.notifier);
    expect(signedIn).not.toBe(guest);
    await settled(signedIn);
    // The position and age group come from the signed-in player's profile. The guest's request,
    // compared above, must not turn up again.
    expect(kit.requests()).toEqual([
      'GET /feeds?positions%5B%5D=CB&ageGroups%5B%5D=U17&userType=Player&page=1',
    ]);
    container.dispose();
  });

  it('reports a failed load to crash reporting and keeps an empty list', async () => {
    const crashes = new RecordingCrashSink();
    // Set before the provider is read, because that read starts the load that fails.
    const restore = setCrashReporting(crashes);
    try {
      // `HttpResponse.error()` is a failed connection, not an answer with an error status.
      kit.standIn.controls.script('GET', /feeds/, () => HttpResponse.error());
      const { container } = world();
      const rivals = container.read(rivalsProvider.notifier);
      await vi.waitFor(() => expect(crashes.reports).toHaveLength(1));
      expect(crashes.reports[0]!.context).toBe('rivalsProvider');
      expect([rivals.state.items, rivals.state.loading]).toEqual([[], false]);
      container.dispose();
    } finally {
      restore();
    }
  });
});

describe('FeedsQuery', () => {
  // Only one user type is sent: coach and player together give `Coach`. The undefined type keeps
  // its key with an empty value, which differs from having no condition. Positions and age groups
  // are sent as lists under names ending in `[]`.
  it.each<[string, FeedsQuery, JsonMap]>([
    ['no condition', new FeedsQuery(), {}],
    [
      'several user types',
      new FeedsQuery({ userType: new Set([UserType.coach, UserType.player]) }),
      { userType: 'Coach' },
    ],
    [
      'the undefined user type',
      new FeedsQuery({ userType: new Set([UserType.undefined]) }),
      { userType: '' },
    ],
    [
      'positions and age groups',
      new FeedsQuery({
        positions: new Set([Position.gk, Position.cf]),
        ageGroups: new Set([AgeGroup.u17]),
      }),
      { 'positions[]': ['GK', 'CF'], 'ageGroups[]': ['U17'] },
    ],
  ])('gives the query of %s', (_, query, expected) => {
    expect(query.toQuery()).toEqual(expected);
  });

  it('sends the undefined user type as a bare name', async () => {
    const feeds = new FeedsRepository();
    feeds.setQuery(new FeedsQuery({ userType: new Set([UserType.undefined]) }).toQuery());
    await feeds.firstPage();
    // The empty value leaves no equals sign in the address: `userType`, not `userType=`.
    expect(kit.requests()).toEqual(['GET /feeds?userType&page=1']);
  });

  // The two sets hold the same positions added in opposite order. Equal queries must also hash
  // alike, or they would count as different keys.
  it('compares and hashes its sets regardless of order, and copies with changes', () => {
    const a = new FeedsQuery({ positions: new Set([Position.gk, Position.cf]) });
    const b = new FeedsQuery({ positions: new Set([Position.cf, Position.gk]) });
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(a.equals(a.copyWith({ ageGroups: new Set([AgeGroup.u13]) }))).toBe(false);
    expect(a.copyWith({ ageGroups: new Set([AgeGroup.u13]) }).positions).toEqual(a.positions);
    expect(String(new FeedsQuery({ userType: new Set([UserType.player]) }))).toBe(
      'FeedsQuery(userType: {UserType.player}, positions: {}, ageGroups: {})',
    );
  });

  it('shows the display names joined by a bare comma', async () => {
    const names = conditionNames(await S.load(new Locale('en')));
    const query = new FeedsQuery({
      userType: new Set([UserType.player]),
      positions: new Set([Position.fw]),
      ageGroups: new Set([AgeGroup.u20]),
    });
    // The order is fixed as position, age group, user type, whatever order the conditions were
    // given in.
    expect(query.show(names)).toBe('FW,U-20,player');
    expect(new FeedsQuery().show(names)).toBe('');
  });
});

describe('EpisodesRepository', () => {
  const video = (id: string) => ({
    uuid: `u-${id}`,
    thumb: `https://images.kelvora.test/${id}.jpg`,
    video: `https://storage.kelvora.test/${id}.mp4`,
    postedAt: '2026-01-01T00:00:00Z',
    videoNumber: '1',
    id,
    title: id,
    description: '',
  });
  const episode = (id: string, ...videos: string[]) => ({
    name: id,
    id,
    title: id,
    description: '',
    lastPostedAt: '2026-01-01T00:00:00Z',
    posts: videos.map(video),
  });
  // The answer has to be scripted before `firstPage`, which makes the request.
  async function loaded(...episodes: JsonMap[]) {
    kit.standIn.controls.script('GET', /episodes/, () => HttpResponse.json({ items: episodes }));
    const repository = new EpisodesRepository();
    await repository.firstPage();
    return repository;
  }
  // Writes each episode as its id and its video ids in order, so `B:yxz` is episode B with video y
  // first.
  const order = (repository: EpisodesRepository) =>
    repository.state.items.map((e: Episode) => `${e.id}:${e.posts.map((p) => p.id).join('')}`);

  it('brings the episode and the video with the id to the front', async () => {
    const repository = await loaded(
      episode('A', 'a'),
      episode('B', 'x', 'y', 'z'),
      episode('C', 'c'),
    );
    expect(repository.getCurrent()?.id).toBe('a');
    await repository.selectByPostId('y');
    // B is at index 1 and y at index 1 within it. Moving y gives y, x, z, and moving B puts A and
    // C behind it in their old order.
    expect(order(repository)).toEqual(['B:yxz', 'A:a', 'C:c']);
    expect(repository.getCurrent()?.id).toBe('y');
  });

  it('brings each episode holding the video forward in turn, so the last ends first', async () => {
    const repository = await loaded(episode('A', 'a'), episode('B', 'b', 'v'), episode('C', 'v'));
    await repository.selectByPostId('v');
    // B moves first, giving B, A, C. C is still at index 2, so its turn puts it ahead of B. In B
    // the video v has moved before b.
    expect(order(repository)).toEqual(['C:v', 'B:vb', 'A:a']);
  });

  it('publishes nothing for an unknown id or a position outside the lists', async () => {
    const repository = await loaded(episode('A', 'a'), episode('B', 'b'));
    const published: unknown[] = [];
    // Added after the load, so the load's own changes aren't collected.
    repository.addListener((s) => published.push(s));
    await repository.selectByPostId('nope');
    expect(() => repository.select(2, 0)).toThrow(RangeError);
    // Episode 1 exists but has a single video, so the video index is what fails. The throw comes
    // before the new list is assigned to the state, so no half-made move is published.
    expect(() => repository.select(1, 1)).toThrow(RangeError);
    expect(published).toEqual([]);
  });

  it('has no current video without episodes or when the first has none', async () => {
    expect(new EpisodesRepository().getCurrent()).toBeNull();
    // The search for a current video stops at the first episode: A has none, and B's video isn't
    // taken instead.
    expect((await loaded(episode('A'), episode('B', 'b'))).getCurrent()).toBeNull();
  });

  it('serves the three episodes the settings name from the stand-in', async () => {
    const repository = new EpisodesRepository();
    await repository.firstPage();
    // `arrayContaining` accepts any order and further episodes, so only the presence of these ids
    // matters.
    expect(repository.state.items.map((e: Episode) => e.id)).toEqual(
      expect.arrayContaining(['56', '53', '42']),
    );
  });
});
