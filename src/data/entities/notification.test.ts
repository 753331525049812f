/*
 * Checks how a notification item is turned into one of the notification kinds, and how the
 * resulting values compare, match and print. Items are built from a shared sender and message plus
 * one or more kind members. The cases separate items that quietly become nothing from those that
 * must fail, and show where the sender is read leniently.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../types/date-time';
import { ArgumentError, JsonTypeError, type JsonMap } from '../types/json';
import { Role } from '../value-objects/role';
import { Contributor } from './contributor';
import type { NotificationComment } from './notification';
import { Notification } from './notification';
import { contributorJson } from './test-fixtures';

const sender = contributorJson();
/**
 * The kind members are spread last and so could also replace the message or sender.
 */
const item = (kind: JsonMap): JsonMap => ({ message: 'Kenji liked your post', sender, ...kind });
const commentBody = {
  id: 'm-1',
  uuid: 'mu-1',
  content: 'Nice',
  createdAt: '2024-01-01T00:00:00.000Z',
  post: { id: 'p-1' },
};
const likeBody = { createdAt: '2024-01-01T00:00:00.000Z', post: { id: 'p-1' } };

const kindOf = (n: Notification) => n.kind;

describe('Notification.fromJson', () => {
  // When several kinds are present, the reader's fixed order decides, not the order of keys: the
  // first case lists like before comment and still expects a comment. A null member counts as
  // absent.
  it.each<[string, JsonMap, string]>([
    ['a comment before a like', item({ like: likeBody, comment: commentBody }), 'comment'],
    ['a like when the comment is null', item({ comment: null, like: likeBody }), 'like'],
    ['a following', item({ following: { createdAt: '2024-01-01T00:00:00Z' } }), 'following'],
    ['a post item', item({ postItem: { id: 'p-2' } }), 'postItem'],
    [
      'a selection result',
      item({ selectionResult: { id: 's-1', createdAt: '2024-01-01T00:00:00Z' } }),
      'selectionResult',
    ],
    ['nothing without a message', { sender, comment: commentBody }, 'nothing'],
    ['nothing without a sender', { message: 'm', comment: commentBody }, 'nothing'],
    ['nothing for an unknown kind', item({ badge: { id: 'b' } }), 'nothing'],
  ])('reads %s', (_, json, kind) => {
    expect(kindOf(Notification.fromJson(json))).toBe(kind);
  });

  // A kind is chosen by presence alone. Once chosen, a malformed body or sender must raise an
  // error and not turn into nothing or the next kind.
  it.each<[string, JsonMap]>([
    ['a kind member that is no object', item({ following: 'yesterday' })],
    ['a comment whose post lacks its id', item({ comment: { ...commentBody, post: {} } })],
    ['a like without its time', item({ like: { post: { id: 'p' } } })],
    ['a message that is no text', { ...item({ postItem: { id: 'p' } }), message: 5 }],
    [
      'a sender without a role',
      item({ postItem: { id: 'p' }, sender: contributorJson({ role: undefined }) }),
    ],
  ])('fails on %s rather than falling through', (_, json) => {
    expect(() => Notification.fromJson(json)).toThrow(JsonTypeError);
  });

  // The country code is valid text, so reading it succeeds; the lookup of 'ZZ' is what fails,
  // hence a different error type from the malformed cases.
  it('fails on a sender of an unknown country', () => {
    const json = {
      ...item({ postItem: { id: 'p' } }),
      sender: contributorJson({ country: { code: 'ZZ' } }),
    };
    expect(() => Notification.fromJson(json)).toThrow(ArgumentError);
  });

  // Role text that is no known code gives amateur and a missing name gives an empty string. The
  // role member itself is still required, as the failing cases above show.
  it('reads the sender leniently: any role text, a missing name', () => {
    const json = {
      ...item({ postItem: { id: 'p' } }),
      sender: contributorJson({ role: 'Coach', name: undefined }),
    };
    const n = Notification.fromJson(json);
    expect(n.kind === 'postItem' && [n.sender.role, n.sender.name]).toEqual([Role.amateur, '']);
  });

  it('gives a comment the post item of the same message and sender', () => {
    // The cast is unchecked at run time; the assertions on the comment's own members below would
    // fail for another kind.
    const n = Notification.fromJson(item({ comment: commentBody })) as NotificationComment;
    // The nested post takes its message and sender from the surrounding item and just its id,
    // 'p-1', from the comment's body.
    const expected = Notification.postItem({
      message: 'Kenji liked your post',
      sender: Contributor.fromJson(sender),
      id: 'p-1',
    });
    expect(n.post.equals(expected)).toBe(true);
    expect([n.id, n.uuid, n.content]).toEqual(['m-1', 'mu-1', 'Nice']);
    expect(n.createdAt.equals(DateTime.utc(2024))).toBe(true);
  });
});

describe('Notification values', () => {
  it('make every nothing equal, with its own text form', () => {
    // An empty object has neither sender nor message, so it reads as nothing.
    expect(Notification.nothing().equals(Notification.fromJson({}))).toBe(true);
    // Equal values must share a hash code, also when they are separate instances without fields.
    expect(Notification.nothing().hashCode()).toBe(Notification.nothing().hashCode());
    expect(String(Notification.nothing())).toBe('Notification.nothing()');
  });

  it('match with a fallback for the kinds without a handler', () => {
    const tile = (n: Notification) =>
      n.maybeMap({
        comment: () => 'comment',
        like: () => 'like',
        following: () => 'following',
        postItem: (p) => `post ${p.id}`,
        selectionResult: (s) => `selection ${s.id}`,
        orElse: () => 'none',
      });
    expect(tile(Notification.fromJson(item({ postItem: { id: 'p-2' } })))).toBe('post p-2');
    // Nothing has no handler in the list, so it reaches orElse.
    expect(tile(Notification.nothing())).toBe('none');
  });

  it('print the kind and fields in order', () => {
    const n = Notification.fromJson(item({ postItem: { id: 'p-2' } }));
    expect(String(n)).toMatch(
      /^Notification\.postItem\(message: Kenji liked your post, sender: Contributor\(uuid: c-1, /,
    );
    // The id is declared after the shared message and sender, so it closes the text.
    expect(String(n)).toMatch(/, id: p-2\)$/);
  });
});
