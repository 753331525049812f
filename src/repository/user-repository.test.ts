import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../data/entities/user';
import type { UserPost } from '../data/entities/user-post';
import type { AppError } from '../data/types/app-error';
import { DateTime } from '../data/types/date-time';
import { Uri } from '../data/types/uri';
import { BodyPart } from '../data/value-objects/body-part';
import { Position } from '../data/value-objects/position';
import { UserType } from '../data/value-objects/user-type';
import { tokenFor, startContentStandIn } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { UserPostsRepository } from './user-posts-repository';
import { UserRepository } from './user-repository';

const ana = seedUserIds.amateurPlayer;
const kenji = seedUserIds.professionalPlayer;
const sato = seedUserIds.coach;

/**
 * One kit serves the whole file. The exact request lists below hold only because the log starts
 * empty for each test and reads through `kit.user` are not recorded in it.
 */
const kit = startContentStandIn();

describe('UserRepository against the stand-in', () => {
  it('fetches the profile with the token, and fromUser sends nothing', async () => {
    const repository = new UserRepository(sato);
    await repository.fetch({ idToken: tokenFor(kenji) });
    expect(kit.requests()).toEqual([`GET /users/${sato}`]);
    expect(repository.state.item?.fullName).toBe('Hiroshi Sato');

    const held = UserRepository.fromUser(repository.state.item!);
    expect([held.state.item, held.state.loading]).toEqual([repository.state.item, false]);
    // The count is still the one from the fetch above, which shows that `fromUser` added no
    // request.
    expect(kit.requests()).toHaveLength(1);
  });

  it('marks the held user followed and unfollowed once the service confirms', async () => {
    // The flag is forced to false first, so a later true can only come from `follow`.
    const repository = UserRepository.fromUser(
      (await kit.user(sato, kenji)).copyWith({ isFollowee: false }),
    );
    await repository.follow(tokenFor(kenji));
    // Polling avoids relying on the state having changed by the time `follow` resolves, and it
    // keeps `unfollow` from starting before the first change is visible.
    await vi.waitFor(() => expect(repository.state.item?.isFollowee).toBe(true));
    await repository.unfollow(tokenFor(kenji));
    expect(repository.state.item?.isFollowee).toBe(false);
    expect(kit.requests()).toEqual([`POST /followees/${sato}`, `DELETE /followees/${sato}`]);
    // The follow request carries the JSON text `null` as its body, not an absent body.
    expect(kit.standIn.controls.log[0]?.body).toBe('null');
    expect(kit.analytics.calls).toEqual([]);
  });

  it('drops a refused follow, and follows nobody at "/followees/" without a held user', async () => {
    const repository = UserRepository.fromUser(await kit.user(sato));
    kit.standIn.controls.script('POST', /followees/, () =>
      HttpResponse.json({ errors: [{ code: 1, subCode: 5, message: 'no' }] }, { status: 400 }),
    );
    await repository.follow(tokenFor(kenji));
    expect(repository.state.item?.isFollowee).toBe(false);

    await new UserRepository(sato).follow(tokenFor(kenji));
    expect(kit.requests()).toEqual([`POST /followees/${sato}`, 'POST /followees/']);
  });

  it('builds the profile body with every key in order', async () => {
    // The values are picked for their conversions: a height of 180 is sent as 1.8, a missing agent
    // flag becomes false, and a missing squad number stays null. Two positions are given because a
    // player sends only the first, `CB`, while a coach sends both.
    const player = (await kit.user(ana)).copyWith({
      positions: [Position.cb, Position.dmf],
      height: 180,
      squadNumber: null,
      dominantFoot: BodyPart.head,
      hasAgent: null,
      dateOfBirth: DateTime.local(2008, 3, 1),
      teamContractBegunAt: DateTime.local(2024, 2, 1, 9, 30, 0, 123),
      teamContractEndedAt: null,
      icon: Uri.parse('https://images.kelvora.test/a.png'),
    });
    const body = UserRepository.fromUser(player).toRequestBody()!;
    // Key order is compared separately because `toMatchObject` ignores it; the player section is
    // compared as entries for the same reason.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'birthday',
      'bio',
      'teamName',
      'profileImageUrl',
      'country',
      'player',
      'coach',
    ]);
    expect(body).toMatchObject({
      birthday: '2008-03-01T00:00:00+0000',
      profileImageUrl: 'https://images.kelvora.test/a.png',
      country: 'BR',
      coach: null,
    });
    expect(Object.entries(body.player as object)).toEqual([
      ['position', 'CB'],
      ['height', 1.8],
      ['uniformNumber', null],
      ['dominantBodyPart', 'Head'],
      ['hasAgent', false],
      ['teamContractBegunAt', '2024-02-01T09:30:00+1230'],
      ['teamContractEndedAt', null],
    ]);

    const coach = player.copyWith({ userType: UserType.coach, icon: null });
    expect(UserRepository.fromUser(coach).toRequestBody()).toMatchObject({
      profileImageUrl: null,
      player: null,
      coach: { positions: ['CB', 'DMF'], ageGroups: ['U17'] },
    });
    // The section that does not fit the user type is sent as null, not left out, and with an
    // undefined type that holds for both.
    const nobody = player.copyWith({ userType: UserType.undefined });
    expect(UserRepository.fromUser(nobody).toRequestBody()).toMatchObject({
      player: null,
      coach: null,
    });
    // A missing height is sent as 0, unlike the squad number, which stays null.
    const noHeight = player.copyWith({ height: null });
    expect(UserRepository.fromUser(noHeight).toRequestBody()?.player).toMatchObject({ height: 0 });
    expect(new UserRepository(ana).toRequestBody()).toBeUndefined();
  });

  it('registers and answers with the user held before the request', async () => {
    // The new id matches the token used below, so the profile read back at the end under `fresh`
    // must have been created by this registration.
    const profile = (await kit.user(ana)).copyWith({ uuid: 'fresh', icon: null });
    const repository = UserRepository.fromUser(profile);
    const registered: User[] = [];
    await repository.register({
      idToken: tokenFor('fresh'),
      onError: () => {},
      onSuccess: (user) => void registered.push(user),
    });
    // The callback receives the profile held before the call, not one built from the response. The
    // wait allows for it arriving after `register` has resolved.
    await vi.waitFor(() => expect(registered).toEqual([profile]));
    expect(kit.debugLines()).toContain('ICON: null');
    expect((await kit.user('fresh')).fullName).toBe('Ana Souza');
  });

  it('maps refused profile updates through its table, and refuses a player without positions', async () => {
    const errors: AppError[][] = [];
    const onError = (e: AppError[]) => void errors.push(e);
    const profile = await kit.user(ana);
    const stranger = UserRepository.fromUser(
      profile.copyWith({ uuid: seedUserIds.withoutProfile }),
    );
    await stranger.update({
      idToken: tokenFor(seedUserIds.withoutProfile),
      onError,
      onSuccess: () => {},
    });
    await vi.waitFor(() => expect(errors.flat().map((e) => e.kind)).toEqual(['dataNotFound']));

    // This failure rejects the promise before anything is sent: the request list below holds just
    // the one `PUT` from the stranger.
    const noPositions = UserRepository.fromUser(profile.copyWith({ positions: [] }));
    await expect(
      noPositions.update({ idToken: tokenFor(ana), onError, onSuccess: () => {} }),
    ).rejects.toThrow();
    expect(kit.requests()).toEqual(['PUT /user']);
  });
});

describe('UserPostsRepository against the stand-in', () => {
  it('removes every row of the post, only after the caller has been told', async () => {
    // The same post listed twice, as a page reloaded in between can leave it.
    const [p1, p2] = kit.store().seed.posts.filter((p) => p.owner === ana);
    // The rows are p1, p2, p1, so removal by id must take out the first and the third and leave
    // p2.
    const rows = [p1!, p2!, p1!].map((p) => kit.store().userPostJson(p));
    kit.standIn.controls.script('GET', /posts\/\?page=1/, () => HttpResponse.json({ items: rows }));
    const repository = new UserPostsRepository(ana);
    await repository.firstPage();
    const [first, second] = repository.state.items as UserPost[];
    // `remove` builds a new array when it filters, so this reference keeps the three rows for the
    // comparison below.
    const twice = repository.state.items;

    let seenBySuccess: readonly UserPost[] = [];
    await repository.remove({
      post: first!,
      idToken: tokenFor(ana),
      onError: () => {},
      onSuccess: () => {
        // Reading the state inside the callback catches the order: `remove` awaits `onSuccess`
        // before it filters, so all three rows are still there.
        seenBySuccess = repository.state.items;
      },
    });
    expect(seenBySuccess).toEqual(twice);
    expect(repository.state.items).toEqual([second]);
    expect(kit.requests().at(-1)).toBe(`DELETE /posts/${first!.id}`);
  });

  it('keeps the rows when the service refuses (1, 25)', async () => {
    const repository = new UserPostsRepository(kenji);
    await repository.firstPage();
    const before = repository.state.items;
    const errors: AppError[] = [];
    // The post is from one user's list and the token is another's. The refusal with code 1 and
    // subcode 25 is turned into `postCannotBeDeleted` by the repository's error table.
    await repository.remove({
      post: before[0]!,
      idToken: tokenFor(ana),
      onError: (e) => void errors.push(...e),
      onSuccess: () => {},
    });
    expect(errors.map((e) => e.kind)).toEqual(['postCannotBeDeleted']);
    // Identity is compared, not content: even a filter that removed nothing would make a new
    // array, so this proves the success path never ran.
    expect(repository.state.items).toBe(before);
  });
});
