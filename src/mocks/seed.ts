import { standInHosts } from './stand-in-hosts';

/**
 * The demo data of the stand-in API. Everything is built from fixed tables; times are offsets
 * from the world's anchor, so stages are under way and deadlines ahead whenever the world is
 * made, and two worlds with the same anchor are alike. Records are kept in the API's own wire
 * terms (codes, ISO texts, metres).
 */

export interface PlayerAttributes {
  positions: string[];
  ageGroups: string[];
  /** Metres; absent when the player gave none. */
  height: number | null;
  uniformNumber: number | null;
  dominantBodyPart: string | null;
  hasAgent: boolean | null;
  teamContractBegunAt: string | null;
  teamContractEndedAt: string | null;
}

export interface CoachAttributes {
  positions: string[];
  ageGroups: string[];
}

export interface SeedUser {
  uuid: string;
  /** Empty when the user has no portrait. */
  icon: string;
  firstName: string;
  lastName: string;
  teamName: string;
  teamIcon: string | null;
  bio: string;
  birthday: string;
  country: string;
  role: 'Professional' | 'Amateur';
  player: PlayerAttributes | null;
  coach: CoachAttributes | null;
}

export interface SeedPost {
  id: string;
  owner: string;
  title: string;
  description: string;
  video: string;
  thumb: string;
  postedAt: string;
  contentCategory: string | null;
  numViews: number;
  /** "notEvaluated" or 0 to 3; absent when the post has no evaluation. */
  composition: string | number | null;
}

export interface SeedComment {
  id: string;
  postId: string;
  author: string;
  content: string;
  createdAt: string;
  maskedReasons: string[];
}

export interface SeedEpisodeVideo {
  uuid: string;
  id: string;
  title: string;
  description: string;
  videoNumber: string;
  video: string;
  thumb: string;
  postedAt: string;
}

export interface SeedEpisode {
  id: string;
  name: string;
  title: string;
  description: string;
  videos: SeedEpisodeVideo[];
}

export interface SeedTeam {
  id: string;
  name: string;
  icon: string;
  country: string;
}

export interface SeedSelection {
  id: string;
  uuid: string;
  status: 'InSession' | 'Closed';
  beginAt: string;
  endAt: string;
  category: 'Selection' | 'Demand';
  video: string;
  title: string;
  team: SeedTeam;
  description: string;
  positions: string[];
  ageGroups: string[];
  level: number;
}

export interface SeedStep {
  step: number;
  status: 'Passed' | 'UnderExamination' | 'Dismissed' | 'Unreached';
  changedAt: string;
}

/** One participation of a user: the selection and its stages, the current one first. */
export interface SeedParticipation {
  selectionId: string;
  postId: string;
  steps: SeedStep[];
}

export interface SeedEntry {
  selectionId: string;
  postId: string;
  passed: boolean;
}

/** A notification as the API lists it; `kind` holds the kind member's name and object. */
export interface SeedNotification {
  message: string;
  sender: string;
  kind: string;
  body: Record<string, unknown>;
}

export interface Seed {
  users: Map<string, SeedUser>;
  posts: SeedPost[];
  /** postId -> (user uuid -> time of the like). */
  likes: Map<string, Map<string, string>>;
  comments: SeedComment[];
  /** "follower>followee" pairs. */
  follows: Set<string>;
  episodes: SeedEpisode[];
  selections: SeedSelection[];
  entries: SeedEntry[];
}

/** What every account starts with the first time it calls: bookmarks, notifications, entries. */
export interface SeedPersonal {
  keeps: Map<string, string>;
  notifications: SeedNotification[];
  participations: SeedParticipation[];
}

const HOUR = 3_600_000;

/** Times of one world: `at(hours)` is that many hours before its anchor (negative: after). */
export type SeedTimes = (hours: number) => string;

export const seedTimes =
  (anchor: number): SeedTimes =>
  (hours) =>
    new Date(anchor - hours * HOUR).toISOString();

const image = (path: string) => `https://${standInHosts.images}/${path}`;
const video = (path: string) => `https://${standInHosts.storage}/videos/${path}.mp4`;

/** The uuids of the seeded profiles, for seeding accounts of the identity stand-in. */
export const seedUserIds = {
  amateurPlayer: 'u-ana',
  professionalPlayer: 'u-kenji',
  youngPlayer: 'u-lucas',
  goalkeeper: 'u-maria',
  coach: 'u-sato',
  professionalCoach: 'u-rafael',
  playerWithoutPortrait: 'u-tomas',
  channel: 'u-kvrtv',
  /** An account that signed up but registered no profile: its profile reads 404. */
  withoutProfile: 'u-nadia',
} as const;

const player = (over: Partial<PlayerAttributes>): PlayerAttributes => ({
  positions: [],
  ageGroups: [],
  height: null,
  uniformNumber: null,
  dominantBodyPart: null,
  hasAgent: null,
  teamContractBegunAt: null,
  teamContractEndedAt: null,
  ...over,
});

function seedUsers(): SeedUser[] {
  const base = (uuid: string, over: Partial<SeedUser>): SeedUser => ({
    uuid,
    icon: image(`users/${uuid}.png`),
    firstName: '',
    lastName: '',
    teamName: '',
    teamIcon: null,
    bio: '',
    birthday: '2008-03-01T00:00:00.000Z',
    country: 'BR',
    role: 'Amateur',
    player: null,
    coach: null,
    ...over,
  });
  return [
    base(seedUserIds.amateurPlayer, {
      firstName: 'Ana',
      lastName: 'Souza',
      teamName: 'Vila Nova FC',
      teamIcon: image('teams/vila-nova.png'),
      bio: 'Left-footed centre back. Captain of the under-17 side.',
      birthday: '2009-03-15T00:00:00.000Z',
      player: player({
        positions: ['CB', 'DMF'],
        ageGroups: ['U17'],
        height: 1.68,
        uniformNumber: 4,
        dominantBodyPart: 'LeftFoot',
        hasAgent: false,
      }),
    }),
    base(seedUserIds.professionalPlayer, {
      firstName: 'Kenji',
      lastName: 'Tanaka',
      teamName: 'Minato United',
      teamIcon: image('teams/minato.png'),
      bio: 'Winger. Fast on both feet.',
      birthday: '2001-07-02T00:00:00.000Z',
      country: 'JP',
      role: 'Professional',
      player: player({
        positions: ['RWG', 'CF'],
        ageGroups: ['OVER20'],
        height: 1.75,
        uniformNumber: 11,
        dominantBodyPart: 'RightFoot',
        hasAgent: true,
        teamContractBegunAt: '2024-02-01T00:00:00.000Z',
        teamContractEndedAt: '2027-01-31T00:00:00.000Z',
      }),
    }),
    base(seedUserIds.youngPlayer, {
      firstName: 'Lucas',
      lastName: 'Pereira',
      teamName: 'Escolinha Sol',
      bio: 'Playmaker who loves free kicks.',
      birthday: '2014-05-20T00:00:00.000Z',
      player: player({
        positions: ['OMF'],
        ageGroups: ['U13'],
        height: 1.45,
        dominantBodyPart: 'RightFoot',
      }),
    }),
    base(seedUserIds.goalkeeper, {
      firstName: 'Maria',
      lastName: 'Oliveira',
      teamName: 'Porto Alegre Academy',
      teamIcon: image('teams/porto-alegre.png'),
      bio: 'Goalkeeper, commanding in the air.',
      birthday: '2007-11-09T00:00:00.000Z',
      country: 'PT',
      player: player({
        positions: ['GK'],
        ageGroups: ['U20'],
        height: 1.8,
        uniformNumber: 1,
        dominantBodyPart: 'Head',
      }),
    }),
    base(seedUserIds.coach, {
      firstName: 'Hiroshi',
      lastName: 'Sato',
      teamName: 'Kawasaki Juniors',
      teamIcon: image('teams/kawasaki.png'),
      bio: 'Youth coach looking for defenders and midfielders.',
      birthday: '1980-01-25T00:00:00.000Z',
      country: 'JP',
      coach: { positions: ['CB', 'DMF', 'OMF'], ageGroups: ['U15', 'U17'] },
    }),
    base(seedUserIds.professionalCoach, {
      firstName: 'Rafael',
      lastName: 'Costa',
      teamName: 'Atlético Serra',
      bio: 'Head coach, former striker.',
      birthday: '1975-09-30T00:00:00.000Z',
      role: 'Professional',
      coach: { positions: ['FW', 'CF'], ageGroups: ['U20', 'OVER20'] },
    }),
    base(seedUserIds.playerWithoutPortrait, {
      icon: '',
      firstName: 'Tomás',
      lastName: 'Ferreira',
      bio: '',
      birthday: '2010-08-08T00:00:00.000Z',
      country: 'PT',
      player: player({ positions: ['LSB'], ageGroups: ['U17'] }),
    }),
    base(seedUserIds.channel, {
      firstName: 'KVRTV',
      lastName: 'Official',
      teamName: 'Kelvora',
      bio: 'The Kelvora channel.',
      birthday: '2020-04-01T00:00:00.000Z',
      country: 'JP',
      role: 'Professional',
    }),
  ];
}

const postTitles = [
  'Free kick practice',
  'Match highlights',
  'Juggling 100 touches',
  'Defending one on one',
  'Long pass drill',
  'Saves from the weekend',
  'Sprint and finish',
  'Rainy day training',
];
const categories = ['Game', 'Coaching', 'Freestyle', 'none', null] as const;
const compositions = [null, 'notEvaluated', 0, 1, 2, 3] as const;
const posters = [
  seedUserIds.amateurPlayer,
  seedUserIds.professionalPlayer,
  seedUserIds.youngPlayer,
  seedUserIds.goalkeeper,
  seedUserIds.playerWithoutPortrait,
  seedUserIds.coach,
];

function seedPosts(at: SeedTimes): SeedPost[] {
  const posts: SeedPost[] = [];
  for (let i = 1; i <= 30; i++) {
    const id = `p-${100 + i}`;
    posts.push({
      id,
      owner: posters[i % posters.length]!,
      title: postTitles[i % postTitles.length]!,
      description: `Session ${i}. Feedback welcome!`,
      video: video(`posts/${id}`),
      thumb: image(`posts/${id}.jpg`),
      postedAt: at(i * 7),
      contentCategory: categories[i % categories.length]!,
      numViews: 40 + ((i * 37) % 500),
      composition: compositions[i % compositions.length]!,
    });
  }
  return posts;
}

const episodeTable = [
  ['56', 'clubs', 'Club visits', 'Inside the clubs that scout on Kelvora.'],
  ['53', 'tips', 'Pro tips', 'Professionals share one habit each.'],
  ['42', 'pss', 'Player support', 'How selections work, stage by stage.'],
  ['61', 'weekly', 'Weekly picks', 'The best posts of the week.'],
] as const;

function seedEpisodes(at: SeedTimes): SeedEpisode[] {
  return episodeTable.map(([id, name, title, description], e) => ({
    id,
    name,
    title,
    description,
    videos: [1, 2, 3, 4].map((n) => ({
      uuid: `kvrtv-${id}-${n}`,
      id: `ep-${id}-${n}`,
      title: `${title} #${n}`,
      description: `${description} Part ${n}.`,
      videoNumber: String(n),
      video: video(`kvrtv/${id}-${n}`),
      thumb: image(`kvrtv/${id}-${n}.jpg`),
      postedAt: at(e * 24 + (5 - n) * 50),
    })),
  }));
}

const seedTeams = (): SeedTeam[] => [
  { id: 't-1', name: 'Kawasaki Juniors', icon: image('teams/kawasaki.png'), country: 'JP' },
  { id: 't-2', name: 'Atlético Serra', icon: image('teams/serra.png'), country: 'BR' },
  { id: 't-3', name: 'Porto Alegre Academy', icon: image('teams/porto-alegre.png'), country: '' },
  { id: 't-4', name: 'Minato United', icon: image('teams/minato.png'), country: 'JP' },
];

// Open selections (every index but 0 and 4) include some that suit the demo players.
const selectionTable: [string[], string[], number][] = [
  [['CB', 'DMF'], ['U17'], 2],
  [['CB'], ['U17'], 3],
  [['OMF', 'CF'], ['U13', 'U15'], 1],
  [['DF', 'MF'], ['U17', 'U20'], 3],
  [[], [], 5],
  [['DMF'], ['U17'], 0],
  [['RWG', 'LWG'], ['OVER20'], 5],
  [['GK'], ['U20', 'OVER20'], 4],
];

const selectionDescription = () =>
  '<p>Send your best clip. Shortlisted players are invited to a <b>trial day</b>.</p>' +
  '<ul><li>One video of a match or a drill</li><li>Your position and age group in your profile</li></ul>' +
  `<p>Read the <a href="https://${standInHosts.web}/selections/guide">selection guide</a> before you apply.</p>`;

function seedSelections(at: SeedTimes): SeedSelection[] {
  const teams = seedTeams();
  const selections: SeedSelection[] = [];
  for (let i = 1; i <= 16; i++) {
    const [positions, ageGroups, level] = selectionTable[i % selectionTable.length]!;
    const closed = i % 4 === 0;
    selections.push({
      id: `s-${i}`,
      uuid: `sel-${i}`,
      status: closed ? 'Closed' : 'InSession',
      beginAt: at(i * 9 + 3),
      endAt: closed ? at(i * 3) : at(-i * 40),
      category: i % 3 === 0 ? 'Demand' : 'Selection',
      video: video(`selections/s-${i}`),
      title: `${teams[i % teams.length]!.name} try-out ${i}`,
      team: teams[i % teams.length]!,
      description: selectionDescription(),
      positions,
      ageGroups,
      level,
    });
  }
  return selections;
}

/** Stage results covering every case that the career-support tab tells apart. */
const participationTable: SeedStep['status'][][] = [
  ['UnderExamination'],
  ['Dismissed'],
  ['UnderExamination', 'Passed'],
  ['Dismissed', 'Passed'],
  ['UnderExamination', 'Passed', 'Passed'],
  ['Unreached', 'Dismissed', 'Passed'],
  ['Unreached', 'Unreached', 'Passed'],
  ['Passed', 'Passed', 'Passed'],
  ['Dismissed', 'Passed', 'Passed'],
];

function seedParticipations(at: SeedTimes): SeedParticipation[] {
  const participations: SeedParticipation[] = participationTable.map((statuses, i) => ({
    selectionId: `s-${i + 1}`,
    postId: `p-${101 + i * 6}`,
    steps: statuses.map((status, s) => ({
      step: statuses.length - s,
      status,
      changedAt: at(10 + s * 48 + i),
    })),
  }));
  // A third stage passed before 2022 no longer counts as a running application.
  participations.push({
    selectionId: 's-10',
    postId: 'p-102',
    steps: [
      { step: 3, status: 'Passed', changedAt: '2021-12-31T14:59:59.000Z' },
      { step: 2, status: 'Passed', changedAt: '2021-11-02T03:00:00.000Z' },
      { step: 1, status: 'Passed', changedAt: '2021-10-01T03:00:00.000Z' },
    ],
  });
  return participations;
}

function seedNotifications(at: SeedTimes): SeedNotification[] {
  const ana = seedUserIds.amateurPlayer;
  const kenji = seedUserIds.professionalPlayer;
  return [
    {
      message: 'Kenji Tanaka commented on your post.',
      sender: kenji,
      kind: 'comment',
      body: {
        id: 'c-n1',
        uuid: kenji,
        content: 'Great first touch!',
        createdAt: at(1),
        post: { id: 'p-106' },
      },
    },
    {
      message: 'Ana Souza liked your post.',
      sender: ana,
      kind: 'like',
      body: { createdAt: at(2), post: { id: 'p-112' } },
    },
    {
      message: 'Hiroshi Sato started following you.',
      sender: seedUserIds.coach,
      kind: 'following',
      body: { createdAt: at(3) },
    },
    {
      message: 'A new KVRTV episode is out.',
      sender: seedUserIds.channel,
      kind: 'postItem',
      body: { id: 'p-101' },
    },
    {
      message: 'Your result for Kawasaki Juniors try-out 5 has arrived.',
      sender: seedUserIds.coach,
      kind: 'selectionResult',
      body: { id: 's-5', createdAt: at(5) },
    },
    {
      // A kind this version of the app does not know yet.
      message: 'Kelvora has a new look.',
      sender: seedUserIds.channel,
      kind: 'announcement',
      body: { createdAt: at(6) },
    },
  ];
}

/** A fresh copy of the demo world. */
export function createSeed(anchor: number): Seed {
  const at = seedTimes(anchor);
  const users = seedUsers();
  const posts = seedPosts(at);
  const likes = new Map<string, Map<string, string>>();
  const comments: SeedComment[] = [];
  posts.forEach((post, i) => {
    const likers = users.filter((_, u) => (i + u) % 3 === 0 && users[u]!.uuid !== post.owner);
    likes.set(post.id, new Map(likers.map((u, k) => [u.uuid, at(i * 7 + 6 - k)])));
    if (i % 2 === 0) {
      const author = users[(i + 1) % users.length]!.uuid;
      comments.push({
        id: `c-${post.id}-1`,
        postId: post.id,
        author,
        content: i % 4 === 0 ? 'Nice one! Call me at ***' : 'Keep it up!',
        createdAt: at(i * 7 + 5),
        maskedReasons: i % 4 === 0 ? ['Phone'] : [],
      });
    }
  });
  const ids = Object.values(seedUserIds).filter(
    (id) => id !== seedUserIds.withoutProfile && id !== seedUserIds.channel,
  );
  const follows = new Set<string>();
  ids.forEach((follower, i) => {
    ids.forEach((followee, j) => {
      if (follower !== followee && (i + j) % 3 !== 0) follows.add(`${follower}>${followee}`);
    });
  });
  const selections = seedSelections(at);
  const entries: SeedEntry[] = [];
  selections.forEach((selection, i) => {
    posts
      .filter((_, p) => (p + i) % 5 === 0)
      .forEach((post, k) =>
        entries.push({ selectionId: selection.id, postId: post.id, passed: k % 2 === 0 }),
      );
  });
  return {
    users: new Map(users.map((u) => [u.uuid, u])),
    posts,
    likes,
    comments,
    follows,
    episodes: seedEpisodes(at),
    selections,
    entries,
  };
}

/** What an account sees the first time it asks for its own lists. */
export function createSeedPersonal(anchor: number): SeedPersonal {
  const at = seedTimes(anchor);
  return {
    keeps: new Map([
      ['p-104', at(20)],
      ['p-109', at(30)],
      ['p-115', at(40)],
    ]),
    notifications: seedNotifications(at),
    participations: seedParticipations(at),
  };
}
