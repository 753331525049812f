/*
 * Holds the changeable in-memory content of a mock API world and renders it as the JSON that
 * request handlers send. A WeakMap ties one store to each controls object: contentStore builds it
 * on first use, and resetContentStore puts a new one in its place. The store works on a seed and a
 * map of per-account lists, which its mutating methods change in place. Counts and
 * caller-dependent marks are computed from that state at each rendering, so a reply shows the
 * content as it stands at that moment.
 */
import { clock } from '../../platform/clock';
import {
  createSeed,
  createSeedPersonal,
  emptyPersonal,
  isPassedParticipation,
  type Seed,
  type SeedNotification,
  type SeedPersonal,
  type SeedPost,
  type SeedSelection,
  type SeedUser,
} from '../seed';
import type { StandInControls } from '../stand-in';

type Json = Record<string, unknown>;

/**
 * The content of one stand-in world (users, posts, reactions, selections, the channel) and
 * each account's own lists, rendered in the API's wire form for the caller who asks.
 */
/** The content of a world as saved: the seed as changed since, each account's lists. */
export interface ContentSnapshot {
  readonly seed: Seed;
  readonly personal: Map<string, SeedPersonal>;
  /**
   * Saved along with the content so that ids issued after a restore carry on from the saved count
   * instead of repeating ids already in use.
   */
  readonly nextId: number;
}

export class ContentStore {
  readonly seed: Seed;
  /**
   * Filled on demand by personalOf, so a key in this map does not prove that the account exists in
   * the seed.
   */
  private readonly personal: Map<string, SeedPersonal>;
  private nextId: number;

  /** The demo seed dated from `anchor`, or a saved content (copied, so it stays as saved). */
  constructor(
    readonly anchor: number,
    saved?: ContentSnapshot,
  ) {
    // structuredClone keeps Maps and Sets, which a JSON round trip would turn into empty objects.
    // With nothing saved, copy is undefined and each field below takes its fresh default.
    const copy = saved && structuredClone(saved);
    this.seed = copy?.seed ?? createSeed(anchor);
    this.personal = copy?.personal ?? createSeedPersonal(anchor);
    this.nextId = copy?.nextId ?? 1;
  }

  /**
   * Returns the live seed and map by reference; the copying is done by the constructor when a
   * snapshot is loaded. Only nextId is fixed at the moment of the call.
   */
  snapshot(): ContentSnapshot {
    return { seed: this.seed, personal: this.personal, nextId: this.nextId };
  }

  /** An account's bookmarks, notifications and participations; none for a new account. */
  personalOf(uuid: string): SeedPersonal {
    let mine = this.personal.get(uuid);
    if (!mine) {
      mine = emptyPersonal();
      // The new record has to be stored, because callers such as notify change the object they
      // receive and would otherwise lose the change.
      this.personal.set(uuid, mine);
    }
    return mine;
  }

  /**
   * One counter serves every prefix: in a fresh world newId('post') gives "post-new-1" and a
   * following newId('comment') gives "comment-new-2".
   */
  newId(prefix: string): string {
    return `${prefix}-new-${this.nextId++}`;
  }

  /**
   * Takes the time from the platform clock and returns it as UTC ISO text, whose string order is
   * also its time order; reactionsJson sorts by that.
   */
  now(): string {
    return new Date(clock().now()).toISOString();
  }

  user(uuid: string): SeedUser | undefined {
    return this.seed.users.get(uuid);
  }

  post(id: string): SeedPost | undefined {
    return this.seed.posts.find((p) => p.id === id);
  }

  selection(id: string): SeedSelection | undefined {
    return this.seed.selections.find((s) => s.id === id);
  }

  /**
   * A follow is one string with the follower first: "a>b" means a follows b, and "b>a" is a
   * separate entry. removeAccount splits on the same sign, so a uuid must not contain ">".
   */
  follows(follower: string, followee: string): boolean {
    return this.seed.follows.has(`${follower}>${followee}`);
  }

  /**
   * Filters the users rather than the follow pairs, so a pair that names an unknown account is not
   * counted.
   */
  followeesOf(uuid: string): SeedUser[] {
    return [...this.seed.users.values()].filter((u) => this.follows(uuid, u.uuid));
  }

  followersOf(uuid: string): SeedUser[] {
    return [...this.seed.users.values()].filter((u) => this.follows(u.uuid, uuid));
  }

  /** Everything of a deleted account: its profile, posts (with their entries), follows, lists. */
  removeAccount(uuid: string): void {
    const seed = this.seed;
    // The ids are collected before the posts are dropped, because entries, likes and comments are
    // matched to the deleted posts by id alone.
    const gone = new Set(seed.posts.filter((p) => p.owner === uuid).map((p) => p.id));
    seed.users.delete(uuid);
    seed.posts = seed.posts.filter((p) => !gone.has(p.id));
    seed.entries = seed.entries.filter((e) => !gone.has(e.postId));
    for (const id of gone) seed.likes.delete(id);
    seed.comments = seed.comments.filter((c) => !gone.has(c.postId));
    // Removes both directions, so for account "a" the pairs "a>b" and "b>a" both go and the
    // follower counts of the remaining accounts drop with them.
    for (const pair of [...seed.follows]) {
      const [follower, followee] = pair.split('>');
      if (follower === uuid || followee === uuid) seed.follows.delete(pair);
    }
    this.personal.delete(uuid);
  }

  /** Tells `uuid` of somebody else's action; a like or comment on one's own post tells nobody. */
  notify(uuid: string, notification: SeedNotification): void {
    // The existence check must come before personalOf, which would create lists for an account
    // that is not there.
    if (notification.sender === uuid || !this.user(uuid)) return;
    // New notifications go to the front, since the list is served in its stored order without
    // sorting.
    this.personalOf(uuid).notifications.unshift(notification);
  }

  /** The user resource, with the follow marks as seen by `caller`. */
  userJson(user: SeedUser, caller: string | undefined): Json {
    // isFollower says that this user follows the caller, isFollowee that the caller follows this
    // user; without a caller both are false. The player and coach members are left out when
    // absent, whereas a missing team is sent as null.
    return {
      uuid: user.uuid,
      profileImageUrl: user.icon,
      firstName: user.firstName,
      lastName: user.lastName,
      teamName: user.teamName,
      team: user.teamIcon === null ? null : { icon: user.teamIcon },
      bio: user.bio,
      birthday: user.birthday,
      country: { code: user.country },
      role: user.role,
      ...(user.player ? { player: { ...user.player } } : {}),
      ...(user.coach ? { coach: { ...user.coach } } : {}),
      isFollower: caller !== undefined && this.follows(user.uuid, caller),
      isFollowee: caller !== undefined && this.follows(caller, user.uuid),
      numFollowers: this.followersOf(user.uuid).length,
      numFollowees: this.followeesOf(user.uuid).length,
    };
  }

  fullName(user: SeedUser): string {
    return `${user.firstName} ${user.lastName}`;
  }

  contributorJson(uuid: string): Json {
    const user = this.user(uuid);
    // Whoever wrote a post, comment or like, or sent a notification, must be among the users when
    // it is rendered.
    if (!user) throw new Error(`no seeded user ${uuid}`);
    return {
      uuid: user.uuid,
      name: this.fullName(user),
      role: user.role,
      birthday: user.birthday,
      icon: user.icon,
      country: { code: user.country },
      player: user.player && {
        positions: user.player.positions,
        height: user.player.height ?? 0,
        uniformNumber: user.player.uniformNumber,
        dominantBodyPart: user.player.dominantBodyPart,
      },
      coach: user.coach && { positions: user.coach.positions },
      team: user.teamIcon === null ? null : { icon: user.teamIcon },
    };
  }

  /**
   * Maps the uuid of each account that liked the post to the time of its like, so an account
   * counts once at most and the size is the number of likes. The empty map is stored so that a
   * like added to the result is kept.
   */
  likesOf(postId: string): Map<string, string> {
    let likes = this.seed.likes.get(postId);
    if (!likes) {
      likes = new Map();
      this.seed.likes.set(postId, likes);
    }
    return likes;
  }

  commentsOf(postId: string) {
    return this.seed.comments.filter((c) => c.postId === postId);
  }

  /**
   * The test on caller comes first in isKept, so an anonymous request never reaches personalOf.
   */
  postJson(post: SeedPost, caller: string | undefined): Json {
    const likes = this.likesOf(post.id);
    return {
      id: post.id,
      title: post.title,
      description: post.description,
      video: post.video,
      thumb: post.thumb,
      postedAt: post.postedAt,
      contentCategory: post.contentCategory,
      numLikes: likes.size,
      numComments: this.commentsOf(post.id).length,
      numViews: post.numViews,
      isLiked: caller !== undefined && likes.has(caller),
      isKept: caller !== undefined && this.personalOf(caller).keeps.has(post.id),
      contributor: this.contributorJson(post.owner),
      evaluation: post.composition === null ? null : { composition: post.composition },
    };
  }

  userPostJson(post: SeedPost): Json {
    return {
      id: post.id,
      title: post.title,
      thumb: post.thumb,
      video: post.video,
      postedAt: post.postedAt,
      contentCategory: post.contentCategory,
      numLikes: this.likesOf(post.id).size,
      numComments: this.commentsOf(post.id).length,
    };
  }

  entryJson(post: SeedPost): Json {
    // The assertion relies on the owner still having a profile; removeAccount upholds this by
    // dropping an account's posts together with its user.
    const owner = this.user(post.owner)!;
    return {
      id: post.id,
      title: post.title,
      description: post.description,
      video: post.video,
      thumb: post.thumb,
      postedAt: post.postedAt,
      contentCategory: post.contentCategory,
      numLikes: this.likesOf(post.id).size,
      numComments: this.commentsOf(post.id).length,
      numViews: post.numViews,
      contributor: {
        uuid: owner.uuid,
        name: this.fullName(owner),
        role: owner.role,
        icon: owner.icon,
      },
    };
  }

  /** Likes and comments, newest first, each under its own member. */
  reactionsJson(postId: string): Json[] {
    const likes = [...this.likesOf(postId)].map(([uuid, createdAt]) => ({
      at: createdAt,
      json: { contributor: this.contributorJson(uuid), like: { createdAt } },
    }));
    const comments = this.commentsOf(postId).map((c) => ({
      at: c.createdAt,
      json: this.commentJson(c),
    }));
    // The time is carried beside the JSON only for this sort, as likes and comments hold it in
    // different places. A comment at 10:05 comes before a like at 10:00; on equal times the stable
    // sort leaves likes ahead of comments.
    return [...likes, ...comments].sort((a, b) => b.at.localeCompare(a.at)).map((r) => r.json);
  }

  commentJson(comment: Seed['comments'][number]): Json {
    return {
      contributor: this.contributorJson(comment.author),
      comment: {
        id: comment.id,
        createdAt: comment.createdAt,
        content: comment.content,
        maskedReasons: comment.maskedReasons,
      },
    };
  }

  /**
   * Without steps the selectionStatuses member is omitted, while an empty array is still sent
   * because it is truthy. The number of participants is counted from the entries, not stored.
   */
  selectionJson(selection: SeedSelection, steps?: Json[], isPassed = false): Json {
    return {
      id: selection.id,
      uuid: selection.uuid,
      status: selection.status,
      beginAt: selection.beginAt,
      endAt: selection.endAt,
      category: selection.category,
      video: selection.video,
      title: selection.title,
      team: { ...selection.team },
      ...(steps ? { selectionStatuses: steps } : {}),
      numParticipants: this.seed.entries.filter((e) => e.selectionId === selection.id).length,
      description: selection.description,
      positions: selection.positions,
      ageGroups: selection.ageGroups,
      level: selection.level,
      isPassed,
    };
  }

  /** The caller's participations as selections that carry their stage results. */
  mySelectionsJson(caller: string): Json[] {
    return this.personalOf(caller).participations.flatMap((p) => {
      const selection = this.selection(p.selectionId);
      // Inside flatMap an empty array adds nothing, so a participation in an unknown selection is
      // dropped from the list.
      if (!selection) return [];
      return [
        this.selectionJson(
          selection,
          p.steps.map((s) => ({ ...s })),
          isPassedParticipation(p),
        ),
      ];
    });
  }

  /**
   * The kind becomes the name of the member that holds the body: kind "like" gives message, sender
   * and like.
   */
  notificationJson(notification: SeedNotification): Json {
    return {
      message: notification.message,
      sender: this.contributorJson(notification.sender),
      [notification.kind]: notification.body,
    };
  }
}

/**
 * Weak keys let a world's content be collected together with its controls, and separate controls
 * never share a store.
 */
const worlds = new WeakMap<StandInControls, ContentStore>();

/** Puts the world's content back to the demo seed, or to a saved content. */
export function resetContentStore(
  controls: StandInControls,
  saved?: ContentSnapshot,
): ContentStore {
  // The store is replaced, not emptied, so a reference obtained earlier no longer shows the
  // world's content. Call contentStore again after a reset.
  const store = new ContentStore(controls.anchor, saved);
  worlds.set(controls, store);
  return store;
}

/** The content of the stand-in world that `controls` belongs to. */
export function contentStore(controls: StandInControls): ContentStore {
  let store = worlds.get(controls);
  if (!store) {
    store = new ContentStore(controls.anchor);
    worlds.set(controls, store);
  }
  return store;
}
