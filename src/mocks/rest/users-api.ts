/*
 * Serves profiles, follow lists and following over the shared content store, and supplies the
 * caller and parameter helpers that the post and selection routes also use. Creating and updating
 * a profile both pass the body through readProfile, which returns undefined for an incomplete one,
 * so that both answer 400 and store nothing. setFollow handles following and unfollowing alike.
 * Lists are built in full before pageReply cuts out a page.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import { clock } from '../../platform/clock';
import type { PlayerAttributes, SeedUser } from '../seed';
import { ageGroupIn } from '../sporting';
import type { StandInControls } from '../stand-in';
import { contentStore, type ContentStore } from './content-store';
import { errorReply, notFoundError, type ApiError } from './envelope';
import { pageReply } from './paging';
import { jsonBody, restRoute, type RestCall } from './router';

export const requiredDataError: ApiError = {
  code: 4,
  subCode: 10,
  message: 'Required data does not exist.',
};

const profileNotFoundError: ApiError = { ...notFoundError, message: 'The profile does not exist.' };

/**
 * Without claims this gives an empty string, so public routes must test call.claims first, as the
 * caller helper in usersApi does.
 */
export const callerOf = (call: RestCall): string => String(call.claims?.sub ?? '');

export const param = (call: RestCall, name: string): string => {
  const raw = call.params[name] ?? '';
  // decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is then used, and
  // the lookup goes on instead of the request failing.
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
};

const isText = (v: unknown): v is string => typeof v === 'string';
const textOrNull = (v: unknown): string | null => (isText(v) ? v : null);

/** The profile body's date form ("2008-03-01T00:00:00+0000": milliseconds and a zero). */
function readProfileDate(v: unknown): string | undefined {
  if (!isText(v)) return undefined;
  // The three digits after the plus are milliseconds, not an offset: "2008-03-01T00:00:00+1230"
  // becomes "2008-03-01T00:00:00.123Z". The last digit must be 0.
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})\+(\d{3})0$/.exec(v);
  if (!m) return undefined;
  const iso = `${m[1]}.${m[2]}Z`;
  // The pattern checks only the digits' layout, so month 13 gets this far and is refused here.
  return Number.isNaN(Date.parse(iso)) ? undefined : iso;
}

/**
 * Only calendar years count, the current one taken in UTC: in 2026 a birthday in 2008 passes 2026
 * and 2008, whatever the month.
 */
const ageGroupOf = (birthday: string): string =>
  ageGroupIn(new Date(clock().now()).getUTCFullYear(), Number(birthday.slice(0, 4)));

/** The stored profile that a profile request body describes, or undefined when it is incomplete. */
function readProfile(body: unknown, uuid: string): SeedUser | undefined {
  // null and arrays also have the type "object", so they are ruled out separately.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const b = body as Record<string, unknown>;
  const birthday = readProfileDate(b.birthday);
  // The texts must be present but may be empty. The country must be two capital letters: "JP"
  // passes, "jp" and "JPN" do not.
  if (
    !isText(b.firstName) ||
    !isText(b.lastName) ||
    !isText(b.bio) ||
    !isText(b.teamName) ||
    !isText(b.country) ||
    !/^[A-Z]{2}$/.test(b.country) ||
    birthday === undefined
  ) {
    return undefined;
  }
  let player: PlayerAttributes | null = null;
  let coach: SeedUser['coach'] = null;
  // A player object takes precedence: when the body has both, coach is ignored. With neither, the
  // profile is still valid and both stay null.
  if (typeof b.player === 'object' && b.player !== null) {
    const p = b.player as Record<string, unknown>;
    if (!isText(p.position)) return undefined;
    // The age group comes from the birthday, not from the body. Optional values of the wrong type
    // become null instead of making the profile invalid, and so does a height of 0 or less.
    player = {
      positions: [p.position],
      ageGroups: [ageGroupOf(birthday)],
      height: typeof p.height === 'number' && p.height > 0 ? p.height : null,
      uniformNumber: typeof p.uniformNumber === 'number' ? p.uniformNumber : null,
      dominantBodyPart: textOrNull(p.dominantBodyPart),
      hasAgent: typeof p.hasAgent === 'boolean' ? p.hasAgent : null,
      teamContractBegunAt: readProfileDate(p.teamContractBegunAt) ?? null,
      teamContractEndedAt: readProfileDate(p.teamContractEndedAt) ?? null,
    };
  } else if (typeof b.coach === 'object' && b.coach !== null) {
    const c = b.coach as Record<string, unknown>;
    if (!Array.isArray(c.positions) || !Array.isArray(c.ageGroups)) return undefined;
    // Elements that are not text are dropped without refusing the profile.
    coach = { positions: c.positions.filter(isText), ageGroups: c.ageGroups.filter(isText) };
  }
  // teamIcon and role are not read from the body. They get the defaults of a new profile, which
  // PUT /user then replaces with the stored values.
  return {
    uuid,
    icon: textOrNull(b.profileImageUrl) ?? '',
    firstName: b.firstName,
    lastName: b.lastName,
    teamName: b.teamName,
    teamIcon: null,
    bio: b.bio,
    birthday,
    country: b.country,
    role: 'Amateur',
    player,
    coach,
  };
}

function setFollow(store: ContentStore, call: RestCall, following: boolean): Response {
  const caller = callerOf(call);
  const followee = param(call, 'uuid');
  if (!store.user(followee) || followee === caller) return errorReply(400, notFoundError);
  // The direction is part of the key: "a>b" means that a follows b. It must be built the same way
  // for adding and deleting.
  const key = `${caller}>${followee}`;
  // Following again changes nothing and sends no second notification. A caller without a profile
  // can follow, but nobody is notified, since the message needs a name.
  if (following && !store.follows(caller, followee)) {
    store.seed.follows.add(key);
    const me = store.user(caller);
    if (me) {
      store.notify(followee, {
        message: `${store.fullName(me)} started following you.`,
        sender: caller,
        kind: 'following',
        body: { createdAt: store.now() },
      });
    }
  }
  // Deleting an absent key does nothing, so unfollowing twice gives the same answer.
  if (!following) store.seed.follows.delete(key);
  return HttpResponse.json({});
}

/** Profiles, a user's posts, followees and followers, and following. */
export function usersApi(controls: StandInControls): HttpHandler[] {
  const store = () => contentStore(controls);
  // Gives undefined for a public call without a token, so that userJson gets no viewer instead of
  // an empty id.
  const caller = (call: RestCall) => (call.claims ? callerOf(call) : undefined);
  return [
    restRoute(
      'GET',
      '/users/:uuid',
      (call) => {
        const user = store().user(param(call, 'uuid'));
        if (!user) return errorReply(404, profileNotFoundError);
        return HttpResponse.json({ item: store().userJson(user, caller(call)) });
      },
      'public',
    ),
    restRoute('POST', '/users', async (call) => {
      const uuid = callerOf(call);
      // An existing profile is refused before the body is read, so POST never overwrites one;
      // changes go through PUT /user.
      if (store().user(uuid))
        return errorReply(400, { code: 4, subCode: 11, message: 'The profile already exists.' });
      const user = readProfile(await jsonBody(call.request), uuid);
      if (!user) return errorReply(400, requiredDataError);
      store().seed.users.set(uuid, user);
      return HttpResponse.json({ item: store().userJson(user, uuid) }, { status: 201 });
    }),
    restRoute('PUT', '/user', async (call) => {
      const uuid = callerOf(call);
      const before = store().user(uuid);
      if (!before) return errorReply(400, profileNotFoundError);
      const user = readProfile(await jsonBody(call.request), uuid);
      if (!user) return errorReply(400, requiredDataError);
      // The profile is replaced as a whole, so optional fields left out of the body are reset;
      // only role and teamIcon carry over.
      store().seed.users.set(uuid, { ...user, role: before.role, teamIcon: before.teamIcon });
      return HttpResponse.json({});
    }),
    restRoute(
      'GET',
      '/users/:uuid/posts/',
      (call) => {
        const owner = param(call, 'uuid');
        // The sort works on the copy made by filter, so the shared post list keeps its order. An
        // unknown uuid yields an empty page, not an error.
        const posts = store()
          .seed.posts.filter((p) => p.owner === owner)
          .sort((a, b) => b.postedAt.localeCompare(a.postedAt));
        return pageReply(
          call.url,
          posts.map((p) => store().userPostJson(p)),
        );
      },
      'public',
    ),
    restRoute(
      'GET',
      '/users/:uuid/followees/',
      (call) => {
        const users = store().followeesOf(param(call, 'uuid'));
        return pageReply(
          call.url,
          users.map((u) => store().userJson(u, caller(call))),
        );
      },
      'public',
    ),
    restRoute(
      'GET',
      '/users/:uuid/followers/',
      (call) => {
        const users = store().followersOf(param(call, 'uuid'));
        return pageReply(
          call.url,
          users.map((u) => store().userJson(u, caller(call))),
        );
      },
      'public',
    ),
    restRoute('POST', '/followees/:uuid', (call) => setFollow(store(), call, true)),
    restRoute('DELETE', '/followees/:uuid', (call) => setFollow(store(), call, false)),
  ];
}
