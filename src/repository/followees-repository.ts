/*
 * Loads the people one user follows and sends follow and unfollow requests for the owner of the
 * given token. The writes go to `/followees/<id>`, not to the path the list is loaded from. On
 * success the callback logs the event without waiting for it, then updates the marks in the rows
 * already held, so the list is not loaded again.
 */
import { User } from '../data/entities/user';
import { Creatable, Deletable, Indexable } from './repository';
import { ignoreErrors, noErrors, withFolloweeMark } from './relation-rows';
import { logAnalytics } from './log-analytics';

/** The users whom a user follows; following changes the rows' marks in place. */
export class FolloweesRepository extends Deletable(Creatable(Indexable<User>)) {
  constructor(readonly uuid: string) {
    super(User.fromJson, `/users/${uuid}/followees/`, { itemType: 'User' });
  }

  async follow(uuid: string, idToken: string): Promise<void> {
    await this.create({
      path: `/followees/${uuid}`,
      errorCodes: noErrors,
      idToken,
      onError: ignoreErrors,
      onSuccess: () => {
        logAnalytics((a) => a.logUserFollowed(uuid), 'follow logged');
        this.mark(uuid, true);
      },
    });
  }

  async unfollow(uuid: string, idToken: string): Promise<void> {
    await this.delete({
      path: `/followees/${uuid}`,
      errorCodes: noErrors,
      idToken,
      onError: ignoreErrors,
      onSuccess: () => {
        logAnalytics((a) => a.logUserUnfollowed(uuid), 'unfollow logged');
        this.mark(uuid, false);
      },
    });
  }

  private mark(uuid: string, isFollowee: boolean): void {
    // A reply can arrive after the repository has been disposed, and the state must not be written
    // then.
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      items: withFolloweeMark(this.state.items, uuid, isFollowee),
    });
  }
}
