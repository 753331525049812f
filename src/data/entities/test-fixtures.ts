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

/** A contributor object as the API sends it (tests). */
export const contributorJson = (over: JsonMap = {}): JsonMap => ({
  uuid: 'c-1',
  name: 'Kenji',
  role: 'Professional',
  birthday: '2009-05-05T00:00:00.000Z',
  icon: 'https://img.kelvora.test/c-1.png',
  country: { code: 'JP' },
  ...over,
});

export const teamJson = (over: JsonMap = {}): JsonMap => ({
  id: 'team-1',
  name: 'Vila FC',
  icon: 'https://img.kelvora.test/team-1.png',
  country: 'BR',
  ...over,
});

/** Round trip through JSON text, as storage and the API do it. */
export const throughText = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
