import { isJsonMap, JsonTypeError, nested, text, type JsonMap } from '../types/json';
import { field } from '../types/record';
import { union } from '../types/union';
import { UserType } from '../value-objects/user-type';
import { User } from './user';

interface SessionCases {
  guest: SessionGuest;
  signedUp: SessionSignedUp;
  signedIn: SessionSignedIn;
}

const variant = union<SessionCases>('Session');

/** Nobody is signed in. */
export class SessionGuest extends variant('guest', []) {
  get isSignedIn(): boolean {
    return false;
  }
  get isPlayer(): boolean {
    return false;
  }
}

/** An account exists at the identity service, but no profile is loaded. */
export class SessionSignedUp extends variant('signedUp', [field('username', text)]) {
  get isSignedIn(): boolean {
    return false;
  }
  get isPlayer(): boolean {
    return false;
  }
}

/** Signed in with the profile loaded from the API. */
export class SessionSignedIn extends variant('signedIn', [field('profile', nested(User))]) {
  get isSignedIn(): boolean {
    return true;
  }
  get isPlayer(): boolean {
    return this.profile.userType === UserType.player;
  }
}

export type Session = SessionGuest | SessionSignedUp | SessionSignedIn;

export const Session = {
  guest: (): Session => new SessionGuest(),
  signedUp: (username: string): Session => new SessionSignedUp({ username }),
  signedIn: (profile: User): Session => new SessionSignedIn({ profile }),

  /** The current-user answer: signed in with "item" when the key is there, else guest. */
  fromJson(json: JsonMap): Session {
    if (!Object.hasOwn(json, 'item')) return Session.guest();
    const item = json.item;
    if (!isJsonMap(item))
      throw new JsonTypeError(`Session.item: expected an object, got ${String(item)}`);
    return Session.signedIn(User.fromJson(item));
  },
};
