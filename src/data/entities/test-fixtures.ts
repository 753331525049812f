import type { JsonMap } from '../types/json';

/** A user object as the API sends it (tests). */
export const userJson = (over: JsonMap = {}): JsonMap => ({
  uuid: 'u-1',
  profileImageUrl: 'https://img.kelvora.test/u-1.png',
  firstName: 'Ana',
  lastName: 'Souza',
  teamName: 'Vila FC',
  team: { icon: 'https://img.kelvora.test/t.png' },
  bio: 'Left-footed',
  birthday: '2008-03-01T00:00:00.000Z',
  country: { code: 'BR' },
  role: 'Amateur',
  isFollower: false,
  isFollowee: true,
  numFollowers: 3,
  numFollowees: 4,
  ...over,
});

export const player = (over: JsonMap = {}): JsonMap => ({
  positions: ['CB'],
  ageGroups: ['U17'],
  ...over,
});
