/*
 * Holds one user in repository state and turns it into the request bodies that register and update
 * send. Both writes build their body from the held user before the request starts, so a user must
 * be held first, by fetching or through fromUser. Following and unfollowing send no body and flip
 * only the held user's followee flag, once the request has succeeded. State is replaced with
 * copies rather than changed in place.
 */
import { User } from '../data/entities/user';
import { AppError, ErrorCode, type ErrorTable } from '../data/types/app-error';
import { DateTimeExt } from '../data/types/date-time-ext';
import type { JsonMap } from '../data/types/json';
import { UserType } from '../data/value-objects/user-type';
import { debugLog } from '../platform/debug-log';
import { Creatable, Deletable, Fetchable, Puttable, type WriteOutcome } from './repository';

const noErrors: ErrorTable = new Map();

/**
 * Used by update alone; the other requests here pass the empty table.
 */
const updateErrors: ErrorTable = new Map([
  [new ErrorCode({ code: 1, subCode: 5 }), AppError.dataNotFound],
  [new ErrorCode({ code: 4, subCode: 10 }), AppError.requiredDataNotExist],
]);

export interface ProfileWriteParams<S> {
  idToken: string;
  onError: (errors: AppError[]) => unknown;
  onSuccess: S;
}

/** The profile request body of both profile writes, keys in the order the API expects. */
function profileBody(user: User): JsonMap {
  // Contract dates may be null and then go out as an explicit null, so the key stays in the body.
  const date = (t: User['dateOfBirth'] | null) => (t === null ? null : DateTimeExt.toKvrIso8601(t));
  let player: JsonMap | null = null;
  if (user.userType === UserType.player) {
    // Only the first position is sent for a player. An empty list throws while the body is being
    // built, so the returned promise rejects and `onError` is not called.
    const first = user.positions[0];
    if (first === undefined) throw new RangeError('A player needs at least one position');
    // Height is divided by 100, so 180 is sent as 1.8 and a null height as 0.
    player = {
      position: first.code,
      height: (user.height ?? 0) / 100,
      uniformNumber: user.squadNumber,
      dominantBodyPart: user.dominantFoot?.code ?? null,
      hasAgent: user.hasAgent ?? false,
      teamContractBegunAt: date(user.teamContractBegunAt),
      teamContractEndedAt: date(user.teamContractEndedAt),
    };
  }
  // Unlike a player, a coach sends the whole position list, and an empty one is accepted. Other
  // user types send null for both blocks.
  const coach =
    user.userType === UserType.coach
      ? {
          positions: user.positions.map((p) => p.code),
          ageGroups: user.ageGroups.map((a) => a.code),
        }
      : null;
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    birthday: DateTimeExt.toKvrIso8601(user.dateOfBirth),
    bio: user.bio,
    teamName: user.teamName,
    profileImageUrl: user.icon === null ? null : user.icon.toString(),
    country: user.country.code,
    player,
    coach,
  };
}

/** One user's profile, with following that user and the signed-in user's profile writes. */
export class UserRepository extends Deletable(Puttable(Creatable(Fetchable<User>))) {
  constructor(uuid: string) {
    super(User.fromJson, uuid, '/users', { itemType: 'User' });
  }

  /** A repository that already holds `user`; nothing is sent. */
  static fromUser(user: User): UserRepository {
    const repository = new UserRepository(user.uuid);
    repository.state = repository.state.copyWith({ item: user });
    return repository;
  }

  async follow(idToken: string): Promise<void> {
    await this.create({
      path: `/followees/${this.state.item?.uuid ?? ''}`,
      errorCodes: noErrors,
      idToken,
      // A failure is dropped here, and the followee flag keeps its old value.
      onError: () => {},
      onSuccess: () => this.markFollowee(true),
    });
  }

  async unfollow(idToken: string): Promise<void> {
    await this.delete({
      path: `/followees/${this.state.item?.uuid ?? ''}`,
      errorCodes: noErrors,
      idToken,
      onError: () => {},
      onSuccess: () => this.markFollowee(false),
    });
  }

  /** Registers the held profile; `onSuccess` gets the user held before the request. */
  async register({
    idToken,
    onError,
    onSuccess,
  }: ProfileWriteParams<(user: User) => unknown>): Promise<WriteOutcome> {
    return this.create({
      path: '/users',
      body: this.requireBody(),
      errorCodes: noErrors,
      idToken,
      onError,
      onSuccess: () => {
        const user = this.state.item!;
        debugLog(`ICON: ${user.icon === null ? 'null' : user.icon.toString()}`);
        return onSuccess(user);
      },
    });
  }

  /**
   * Passes no path of its own, unlike register, and hands `onSuccess` on unchanged, so the caller
   * gets no user back.
   */
  async update({
    idToken,
    onError,
    onSuccess,
  }: ProfileWriteParams<() => unknown>): Promise<WriteOutcome> {
    return this.put({
      body: this.requireBody(),
      errorCodes: updateErrors,
      idToken,
      onError,
      onSuccess,
    });
  }

  /** The profile request body of the held user; undefined when none is held. */
  toRequestBody(): JsonMap | undefined {
    const user = this.state.item;
    return user === null ? undefined : profileBody(user);
  }

  /**
   * Makes a write without a held user fail before anything is sent.
   */
  private requireBody(): JsonMap {
    const body = this.toRequestBody();
    if (body === undefined) throw new Error('UserRepository: no user is held to write');
    return body;
  }

  /**
   * The answer can come after the repository is unmounted or while no user is held; the flag is
   * then left alone.
   */
  private markFollowee(isFollowee: boolean): void {
    const user = this.state.item;
    if (this.mounted && user !== null) {
      this.state = this.state.copyWith({ item: user.copyWith({ isFollowee }) });
    }
  }
}
