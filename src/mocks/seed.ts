import { ageGroupIn } from './sporting';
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
  /**
   * ISO text like the other times here; null when no contract date is known.
   */
  teamContractBegunAt: string | null;
  teamContractEndedAt: string | null;
}

export interface CoachAttributes {
  positions: string[];
  ageGroups: string[];
}

export interface SeedUser {
  /**
   * Key of the user in the seed's map and either side of a follow pair.
   */
  uuid: string;
  /** Empty when the user has no portrait. */
  icon: string;
  firstName: string;
  lastName: string;
  teamName: string;
  teamIcon: string | null;
  bio: string;
  /**
   * ISO text that has to begin with the four-digit year, because the age group is worked out from
   * those characters.
   */
  birthday: string;
  country: string;
  role: 'Professional' | 'Amateur';
  /**
   * At most one of player and coach is set in the seeded users and in profiles read from a
   * request; the channel has neither.
   */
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
  /**
   * ISO text in UTC. Lists sort it as text, which gives time order only while all posts use the
   * same form.
   */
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
  /**
   * Empty when nothing in the content was masked.
   */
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
  /**
   * Stored on its own, not worked out from endAt: a selection does not turn to Closed by itself
   * when its end passes.
   */
  status: 'InSession' | 'Closed';
  beginAt: string;
  endAt: string;
  category: 'Selection' | 'Demand';
  video: string;
  title: string;
  team: SeedTeam;
  description: string;
  /**
   * An empty list of positions or age groups leaves the selection open to all, and the search
   * filter treats it so.
   */
  positions: string[];
  ageGroups: string[];
  level: number;
}

export interface SeedStep {
  /**
   * Counts from 1 for the first stage. As the current stage comes first in the list, the numbers
   * run downwards.
   */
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
  /**
   * The entries route reads this for "status=Passed"; a post entered through the API starts with
   * false.
   */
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
  /**
   * Keyed by the user's own uuid, so a record must be stored under the uuid it carries.
   */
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

/** An account's own lists: bookmarks, notifications, participations. */
export interface SeedPersonal {
  /**
   * Post id -> time of the bookmark.
   */
  keeps: Map<string, string>;
  notifications: SeedNotification[];
  participations: SeedParticipation[];
}

const HOUR = 3_600_000;

/** Times of one world: `at(hours)` is that many hours before its anchor (negative: after). */
export type SeedTimes = (hours: number) => string;

/**
 * With an anchor at noon UTC, at(2) is 10:00 the same day and at(-2) is 14:00. The function reads
 * no clock, so equal anchors give equal texts.
 */
export const seedTimes =
  (anchor: number): SeedTimes =>
  (hours) =>
    new Date(anchor - hours * HOUR).toISOString();

const image = (path: string) => `https://${standInHosts.images}/${path}`;
/**
 * Adds the ".mp4" itself, while paths given to image must bring their own extension.
 */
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

/**
 * The given fields are spread last and win over the empty defaults, so each demo player lists only
 * what it has.
 */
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

/** A birthday `age` years before the world's year, mid-March so that no time zone moves its year. */
const bornAgo = (year: number, age: number) =>
  `${String(year - age).padStart(4, '0')}-03-15T00:00:00.000Z`;

/** A player's one position and the age group their birthday gives in the world's year. */
const playing = (
  year: number,
  age: number,
  position: string,
  over: Partial<PlayerAttributes> = {},
): Pick<SeedUser, 'birthday' | 'player'> => ({
  birthday: bornAgo(year, age),
  player: player({ positions: [position], ageGroups: [ageGroupIn(year, year - age)], ...over }),
});

function seedUsers(anchor: number): SeedUser[] {
  const year = new Date(anchor).getUTCFullYear();
  const base = (uuid: string, over: Partial<SeedUser>): SeedUser => ({
    uuid,
    icon: image(`users/${uuid}.png`),
    firstName: '',
    lastName: '',
    teamName: '',
    teamIcon: null,
    bio: '',
    birthday: bornAgo(year, 30),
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
      ...playing(year, 16, 'CB', {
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
      country: 'JP',
      role: 'Professional',
      ...playing(year, 25, 'RWG', {
        height: 1.75,
        uniformNumber: 11,
        dominantBodyPart: 'RightFoot',
        hasAgent: true,
        teamContractBegunAt: `${year - 2}-02-01T00:00:00.000Z`,
        teamContractEndedAt: `${year + 1}-01-31T00:00:00.000Z`,
      }),
    }),
    base(seedUserIds.youngPlayer, {
      firstName: 'Lucas',
      lastName: 'Pereira',
      teamName: 'Escolinha Sol',
      bio: 'Playmaker who loves free kicks.',
      ...playing(year, 12, 'OMF', { height: 1.45, dominantBodyPart: 'RightFoot' }),
    }),
    base(seedUserIds.goalkeeper, {
      firstName: 'Maria',
      lastName: 'Oliveira',
      teamName: 'Porto Alegre Academy',
      teamIcon: image('teams/porto-alegre.png'),
      bio: 'Goalkeeper, commanding in the air.',
      country: 'PT',
      ...playing(year, 19, 'GK', { height: 1.8, uniformNumber: 1, dominantBodyPart: 'Head' }),
    }),
    base(seedUserIds.coach, {
      firstName: 'Hiroshi',
      lastName: 'Sato',
      teamName: 'Kawasaki Juniors',
      teamIcon: image('teams/kawasaki.png'),
      bio: 'Youth coach looking for defenders and midfielders.',
      birthday: bornAgo(year, 46),
      country: 'JP',
      coach: { positions: ['CB', 'DMF', 'OMF'], ageGroups: ['U15', 'U17'] },
    }),
    base(seedUserIds.professionalCoach, {
      firstName: 'Rafael',
      lastName: 'Costa',
      teamName: 'Atlético Serra',
      bio: 'Head coach, former striker.',
      birthday: bornAgo(year, 51),
      role: 'Professional',
      coach: { positions: ['FW', 'CF'], ageGroups: ['U20', 'OVER20'] },
    }),
    base(seedUserIds.playerWithoutPortrait, {
      icon: '',
      firstName: 'Tomás',
      lastName: 'Ferreira',
      bio: '',
      country: 'PT',
      ...playing(year, 16, 'CB'),
    }),
    base(seedUserIds.channel, {
      firstName: 'KVRTV',
      lastName: 'Official',
      teamName: 'Kelvora',
      bio: 'The Kelvora channel.',
      birthday: bornAgo(year, 6),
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
/**
 * Five categories against six compositions repeat together only after 30 posts, which is the
 * number seeded, so each pair occurs exactly once. Null and "none" are separate cases.
 */
const categories = ['Game', 'Coaching', 'Freestyle', 'none', null] as const;
const compositions = [null, 'notEvaluated', 0, 1, 2, 3] as const;
/**
 * As long as the list of compositions, so a poster's posts all share one composition: the
 * professional player, at index 1, always gets "notEvaluated".
 */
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
  // Ana's clip of the old try-out, entered there in 2021.
  posts.push({
    id: 'p-100',
    owner: seedUserIds.amateurPlayer,
    title: 'Trial day 2021',
    description: 'My first try-out clip.',
    video: video('posts/p-100'),
    thumb: image('posts/p-100.jpg'),
    postedAt: '2021-09-20T03:00:00.000Z',
    contentCategory: 'Game',
    numViews: 212,
    composition: 2,
  });
  return posts;
}

const episodeTable = [
  ['56', 'clubs', 'Club visits', 'Inside the clubs that scout on Kelvora.'],
  ['53', 'tips', 'Pro tips', 'Professionals share one habit each.'],
  ['42', 'pss', 'Player support', 'How selections work, stage by stage.'],
  ['61', 'weekly', 'Weekly picks', 'The best posts of the week.'],
] as const;

function seedEpisodes(at: SeedTimes): SeedEpisode[] {
  // Part 4 is the newest of each episode. In the first row it is 50 hours old and part 1 is 200;
  // each further row is 24 hours older, so part 1 of the last row is 272 hours old.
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

/**
 * Builds new objects on each call. Within one world, selections of the same team share a single
 * team object.
 */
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

/**
 * The description is HTML, with bold text, a list and a link, so whatever shows it has to handle
 * markup.
 */
const selectionDescription = () =>
  '<p>Send your best clip. Shortlisted players are invited to a <b>trial day</b>.</p>' +
  '<ul><li>One video of a match or a drill</li><li>Your position and age group in your profile</li></ul>' +
  `<p>Read the <a href="https://${standInHosts.web}/selections/guide">selection guide</a> before you apply.</p>`;

/** Selections dated from the anchor, whose stages are under way and deadlines ahead. */
const datedSelections = 16;

function seedSelections(at: SeedTimes): SeedSelection[] {
  const teams = seedTeams();
  const selection = (i: number, over: Pick<SeedSelection, 'status' | 'beginAt' | 'endAt'>) => {
    const [positions, ageGroups, level] = selectionTable[i % selectionTable.length]!;
    return {
      id: `s-${i}`,
      uuid: `sel-${i}`,
      ...over,
      category: i % 3 === 0 ? ('Demand' as const) : ('Selection' as const),
      video: video(`selections/s-${i}`),
      title: `${teams[i % teams.length]!.name} try-out ${i}`,
      team: teams[i % teams.length]!,
      description: selectionDescription(),
      positions,
      ageGroups,
      level,
    };
  };
  const selections: SeedSelection[] = [];
  for (let i = 1; i <= datedSelections; i++) {
    const closed = i % 4 === 0;
    selections.push(
      selection(i, {
        status: closed ? 'Closed' : 'InSession',
        beginAt: at(i * 9 + 3),
        endAt: closed ? at(i * 3) : at(-i * 40),
      }),
    );
  }
  // An old try-out, for a third stage passed before 2022 (which no longer counts as running).
  selections.push(
    selection(datedSelections + 1, {
      status: 'Closed',
      beginAt: '2021-09-01T03:00:00.000Z',
      endAt: '2021-10-15T03:00:00.000Z',
    }),
  );
  return selections;
}

/** One participation in the seed: who entered which selection, and the results so far. */
type PlannedParticipation = [participant: string, selection: number, current: SeedStep['status'][]];

/**
 * Stage results, current stage first. Ana's cover every case that the career-support tab
 * tells apart; she has not entered s-1, the newest try-out that suits her, nor s-11.
 */
const participationPlan: PlannedParticipation[] = [
  [seedUserIds.amateurPlayer, 2, ['UnderExamination']],
  [seedUserIds.amateurPlayer, 3, ['Dismissed']],
  [seedUserIds.amateurPlayer, 4, ['UnderExamination', 'Passed']],
  [seedUserIds.amateurPlayer, 5, ['Dismissed', 'Passed']],
  [seedUserIds.amateurPlayer, 6, ['UnderExamination', 'Passed', 'Passed']],
  [seedUserIds.amateurPlayer, 7, ['Unreached', 'Dismissed', 'Passed']],
  [seedUserIds.amateurPlayer, 8, ['Unreached', 'Unreached', 'Passed']],
  [seedUserIds.amateurPlayer, 9, ['Passed', 'Passed', 'Passed']],
  [seedUserIds.amateurPlayer, 10, ['Dismissed', 'Passed', 'Passed']],
  [seedUserIds.amateurPlayer, 17, ['Passed', 'Passed', 'Passed']],
  [seedUserIds.professionalPlayer, 6, ['UnderExamination']],
  [seedUserIds.professionalPlayer, 14, ['UnderExamination', 'Passed']],
  [seedUserIds.youngPlayer, 2, ['UnderExamination', 'Passed']],
  [seedUserIds.youngPlayer, 10, ['UnderExamination']],
  [seedUserIds.youngPlayer, 12, ['Dismissed']],
  [seedUserIds.goalkeeper, 7, ['Passed', 'Passed', 'Passed']],
  [seedUserIds.goalkeeper, 15, ['UnderExamination']],
  [seedUserIds.goalkeeper, 16, ['Dismissed', 'Passed']],
  [seedUserIds.playerWithoutPortrait, 1, ['UnderExamination']],
  [seedUserIds.playerWithoutPortrait, 3, ['Passed', 'Passed', 'Passed']],
  [seedUserIds.playerWithoutPortrait, 4, ['Dismissed']],
  [seedUserIds.playerWithoutPortrait, 8, ['UnderExamination', 'Passed']],
  [seedUserIds.playerWithoutPortrait, 9, ['UnderExamination']],
  [seedUserIds.playerWithoutPortrait, 11, ['UnderExamination']],
];

// The old try-out's stages; the third was passed in the last second of 2021 in Japan.
const oldStages = [
  '2021-10-01T03:00:00.000Z',
  '2021-11-02T03:00:00.000Z',
  '2021-12-31T14:59:59.000Z',
];

const hoursBefore = (anchor: number, iso: string) => (anchor - Date.parse(iso)) / HOUR;

/**
 * Each planned participation with its stages spread between the selection's start and the
 * anchor (an entry is made before the deadline, results come later), entered with the
 * participant's newest post from before the entry. The old try-out keeps its own dates.
 */
function seedParticipations(
  anchor: number,
  posts: readonly SeedPost[],
  selections: readonly SeedSelection[],
): Map<string, SeedParticipation[]> {
  const at = seedTimes(anchor);
  const byAccount = new Map<string, SeedParticipation[]>();
  for (const [participant, number, current] of participationPlan) {
    const selection = selections.find((s) => s.id === `s-${number}`)!;
    const begun = hoursBefore(anchor, selection.beginAt);
    const stages = current.length;
    const changedAt = (step: number) =>
      number > datedSelections
        ? oldStages[step - 1]!
        : at(Math.floor((begun * (stages + 1 - step)) / (stages + 1)));
    const entered = changedAt(1);
    const post = posts
      .filter((p) => p.owner === participant && p.postedAt < entered)
      .reduce<SeedPost | undefined>((a, b) => (a && a.postedAt > b.postedAt ? a : b), undefined);
    if (!post) throw new Error(`no post of ${participant} before entering ${selection.id}`);
    const participation: SeedParticipation = {
      selectionId: selection.id,
      postId: post.id,
      steps: current.map((status, s) => ({
        step: stages - s,
        status,
        changedAt: changedAt(stages - s),
      })),
    };
    byAccount.set(participant, [...(byAccount.get(participant) ?? []), participation]);
  }
  return byAccount;
}

/** A participation whose third stage is passed: its entry is among the passed ones. */
export const isPassedParticipation = (p: SeedParticipation): boolean =>
  p.steps[0]?.step === 3 && p.steps[0].status === 'Passed';

const newest = <T>(items: readonly T[], time: (item: T) => string): T | undefined =>
  items.reduce<T | undefined>((a, b) => (a && time(a) >= time(b) ? a : b), undefined);

/**
 * What the service would have told `uuid` lately, each drawn from the world: the newest
 * comment and like of somebody else on one of their posts, a follower, the newest post of
 * somebody they follow, the newest stage result of theirs, and an announcement of a kind
 * this version of the app does not know. Newest first.
 */
function seedNotifications(
  anchor: number,
  seed: Seed,
  uuid: string,
  participations: readonly SeedParticipation[],
): SeedNotification[] {
  const name = (id: string) => {
    const u = seed.users.get(id)!;
    return `${u.firstName} ${u.lastName}`;
  };
  const mine = new Set(seed.posts.filter((p) => p.owner === uuid).map((p) => p.id));
  const dated: { at: string; notification: SeedNotification }[] = [];

  const comment = newest(
    seed.comments.filter((c) => mine.has(c.postId) && c.author !== uuid),
    (c) => c.createdAt,
  );
  if (comment) {
    dated.push({
      at: comment.createdAt,
      notification: {
        message: `${name(comment.author)} commented on your post.`,
        sender: comment.author,
        kind: 'comment',
        body: {
          id: comment.id,
          uuid: comment.author,
          content: comment.content,
          createdAt: comment.createdAt,
          post: { id: comment.postId },
        },
      },
    });
  }
  const like = newest(
    [...seed.likes].flatMap(([postId, likers]) =>
      mine.has(postId)
        ? [...likers]
            .filter(([liker]) => liker !== uuid)
            .map(([liker, at]) => ({ postId, liker, at }))
        : [],
    ),
    (l) => l.at,
  );
  if (like) {
    dated.push({
      at: like.at,
      notification: {
        message: `${name(like.liker)} liked your post.`,
        sender: like.liker,
        kind: 'like',
        body: { createdAt: like.at, post: { id: like.postId } },
      },
    });
  }
  const follower = [...seed.follows]
    .map((pair) => pair.split('>') as [string, string])
    .find(([from, to]) => to === uuid && from !== uuid)?.[0];
  if (follower) {
    // The seed keeps no time of a follow; this one came lately.
    const at = seedTimes(anchor)(3);
    dated.push({
      at,
      notification: {
        message: `${name(follower)} started following you.`,
        sender: follower,
        kind: 'following',
        body: { createdAt: at },
      },
    });
  }
  const followed = newest(
    seed.posts.filter((p) => seed.follows.has(`${uuid}>${p.owner}`)),
    (p) => p.postedAt,
  );
  if (followed) {
    dated.push({
      at: followed.postedAt,
      notification: {
        message: `${name(followed.owner)} posted a new video.`,
        sender: followed.owner,
        kind: 'postItem',
        body: { id: followed.id },
      },
    });
  }
  const result = newest(
    participations.filter(
      (p) => p.steps[0]?.status === 'Passed' || p.steps[0]?.status === 'Dismissed',
    ),
    (p) => p.steps[0]!.changedAt,
  );
  if (result) {
    const selection = seed.selections.find((s) => s.id === result.selectionId)!;
    const at = result.steps[0]!.changedAt;
    dated.push({
      at,
      notification: {
        message: `Your result for ${selection.title} has arrived.`,
        sender: seedUserIds.channel,
        kind: 'selectionResult',
        body: { id: selection.id, createdAt: at },
      },
    });
  }
  if (dated.length > 0) {
    const before = new Date(Date.parse(dated.map((d) => d.at).sort()[0]!) - HOUR).toISOString();
    dated.push({
      at: before,
      notification: {
        message: 'Kelvora has a new look.',
        sender: seedUserIds.channel,
        kind: 'announcement',
        body: { createdAt: before },
      },
    });
  }
  return dated.sort((a, b) => b.at.localeCompare(a.at)).map((d) => d.notification);
}

/** Bookmarks of the demo accounts: posts of others, each kept after it was posted. */
const keepPlan: [owner: string, postId: string, hoursAgo: number][] = [
  [seedUserIds.amateurPlayer, 'p-104', 20],
  [seedUserIds.amateurPlayer, 'p-109', 30],
  [seedUserIds.amateurPlayer, 'p-115', 40],
  [seedUserIds.professionalPlayer, 'p-103', 12],
  [seedUserIds.professionalPlayer, 'p-118', 100],
  [seedUserIds.coach, 'p-106', 24],
];

/** The users who like or comment: those with a profile, but not the channel. */
const reactingUsers = (users: readonly SeedUser[]) =>
  users.filter((u) => u.uuid !== seedUserIds.channel);

/** A fresh copy of the demo world. */
export function createSeed(anchor: number): Seed {
  const at = seedTimes(anchor);
  const users = seedUsers(anchor);
  const posts = seedPosts(at);
  const likes = new Map<string, Map<string, string>>();
  const comments: SeedComment[] = [];
  const reacting = reactingUsers(users);
  posts.forEach((post, i) => {
    const others = reacting.filter((u) => u.uuid !== post.owner);
    const likers = others.filter((_, u) => (i + u) % 4 === 0);
    likes.set(post.id, new Map(likers.map((u, k) => [u.uuid, at(i * 7 + 6 - k)])));
    // Four posts in five have a comment; posters take turns by six, so each has some.
    if (i % 5 !== 4) {
      comments.push({
        id: `c-${post.id}-1`,
        postId: post.id,
        author: others[i % others.length]!.uuid,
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
  const entries: SeedEntry[] = [...seedParticipations(anchor, posts, selections).values()]
    .flat()
    .map((p) => ({
      selectionId: p.selectionId,
      postId: p.postId,
      passed: isPassedParticipation(p),
    }));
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

/**
 * The own lists of every seeded account: bookmarks, notifications and participations, each
 * drawn from the world of `createSeed(anchor)`. An account not listed has none.
 */
export function createSeedPersonal(anchor: number): Map<string, SeedPersonal> {
  const at = seedTimes(anchor);
  const seed = createSeed(anchor);
  const participations = seedParticipations(anchor, seed.posts, seed.selections);
  const personal = new Map<string, SeedPersonal>();
  for (const uuid of seed.users.keys()) {
    if (uuid === seedUserIds.channel) continue;
    const own = participations.get(uuid) ?? [];
    personal.set(uuid, {
      keeps: new Map(keepPlan.filter(([owner]) => owner === uuid).map(([, id, h]) => [id, at(h)])),
      notifications: seedNotifications(anchor, seed, uuid, own),
      // Newest entry first, as the service lists them.
      participations: [...own].sort((a, b) =>
        b.steps.at(-1)!.changedAt.localeCompare(a.steps.at(-1)!.changedAt),
      ),
    });
  }
  return personal;
}

/** What an account holds of its own before it has done anything. */
export const emptyPersonal = (): SeedPersonal => ({
  keeps: new Map(),
  notifications: [],
  participations: [],
});
