import type { User } from '../data/entities/user';
import type { ErrorTable } from '../data/types/app-error';

export const noErrors: ErrorTable = new Map();
export const ignoreErrors = (): void => {};

/** Every row of that user with the follow mark set; order and length stay. */
export function withFolloweeMark(
  users: readonly User[],
  uuid: string,
  isFollowee: boolean,
): User[] {
  return users.map((user) => (user.uuid === uuid ? user.copyWith({ isFollowee }) : user));
}
