/*
 * Loads the people who follow one user and sends follow and unfollow requests for the owner of the
 * given token. A success only updates the marks in the held rows; unlike in `FolloweesRepository`,
 * no analytics event is logged here.
 */
import { User } from '../data/entities/user';
import { Creatable, Deletable, Indexable } from './repository';
import { ignoreErrors, noErrors, withFolloweeMark } from './relation-rows';

/** The users who follow a user; following one of them changes the rows' marks in place. */
export class FollowersRepository extends Creatable(Deletable(Indexable<User>)) {
  constructor(readonly uuid: string) {
    super(User.fromJson, `/users/${uuid}/followers/`, { itemType: 'User' });
  }

  /**
   * `uuid` is the person to follow, while `this.uuid` is the user whose followers are listed.
   */
  async follow(uuid: string, idToken: string): Promise<void> {
    await this.create({
      path: `/followees/${uuid}`,
      errorCodes: noErrors,
      idToken,
      onError: ignoreErrors,
      onSuccess: () => this.mark(uuid, true),
    });
  }

  async unfollow(uuid: string, idToken: string): Promise<void> {
    await this.delete({
      path: `/followees/${uuid}`,
      errorCodes: noErrors,
      idToken,
      onError: ignoreErrors,
      onSuccess: () => this.mark(uuid, false),
    });
  }

  private mark(uuid: string, isFollowee: boolean): void {
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      items: withFolloweeMark(this.state.items, uuid, isFollowee),
    });
  }
}
