/*
 * Renders the post and reaction tiles in the test kit and checks their texts and the taps they
 * report. Reaction tiles navigate by themselves, so those tests read the routes pushed on the
 * kit's navigator. `PostListTile` leaves the tap to its caller, so its tests pass mock callbacks
 * and look at their calls. The date is checked in two languages.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostComment } from '../../data/entities/post-reaction';
import { UserPost } from '../../data/entities/user-post';
import { renderKit } from '../test-kit';
import { PostListTile, PostReactionTile } from './post-tiles';
import { contributorOf } from './tile-fixtures';

afterEach(cleanup);

/**
 * Numbered from 1, so `likers(2)` holds `c-1` "Player 1" and `c-2` "Player 2", and a test can tell
 * from the route which picture was tapped.
 */
const likers = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    contributorOf({ uuid: `c-${i + 1}`, name: `Player ${i + 1}` }),
  );

describe('PostReactionTile', () => {
  // One case for each wording: one name, two names, and the first name with a count of the rest,
  // where 5 likers leave 4 more.
  it.each<[number, string]>([
    [1, 'Player 1 likes this.'],
    [2, 'Player 1 and Player 2 like this.'],
    [5, 'Player 1 and 4 more users like this.'],
  ])('sums up %i likers', async (n, text) => {
    await renderKit(PostReactionTile.likes(likers(n)));
    expect(screen.getByText(text)).toBeInTheDocument();
    // Each liker keeps a picture button, even when the text only counts them.
    expect(screen.getAllByRole('button')).toHaveLength(n);
  });

  it('opens a liker from their picture', async () => {
    const kit = await renderKit(PostReactionTile.likes(likers(2)));
    await userEvent.click(screen.getByRole('button', { name: 'Player 2' }));
    expect(kit.navigator.pushes).toEqual(['/users/c-2']);
  });

  it('opens a comment’s author from the name, and shows the comment', async () => {
    const comment = PostComment.fromJson({
      id: 'm-1',
      createdAt: '2026-12-01T12:00:00Z',
      content: 'Great touch',
      maskedReasons: [],
    });
    const kit = await renderKit(PostReactionTile.comment(contributorOf({ uuid: 'c 7' }), comment));
    expect(screen.getByText('Great touch')).toBeInTheDocument();
    // The picture beside the name opens the same route but is `aria-hidden`, so the role query
    // skips it and finds a single button. The space in `c 7` shows that the uuid is encoded on the
    // way.
    await userEvent.click(screen.getByRole('button', { name: 'Kenji' }));
    expect(kit.navigator.pushes).toEqual(['/users/c%207']);
  });
});

describe('PostListTile', () => {
  // Posted at noon UTC, which is still 1 December in zones from UTC-12 up to just short of UTC+12,
  // so the expected date hardly depends on where the tests run.
  const post = UserPost.fromJson({
    id: 'p-1',
    title: 'Free kick',
    thumb: 'https://images.kelvora.test/thumbs/p-1.svg',
    video: 'https://storage.kelvora.test/videos/p-1.mp4',
    postedAt: '2026-12-01T12:00:00Z',
    numLikes: 0,
    numComments: 0,
  });

  it('shows the local date and reports a row tap, but not a tap on its action', async () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    await renderKit(
      PostListTile.fromUserPost(post, onTap, {
        action: <button onClick={onAction}>delete</button>,
      }),
    );
    expect(screen.getByText('Dec 1, 2026')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'delete' }));
    // One call for the action and none for the row: the tap on the nested button must not reach
    // the row's handler as well.
    expect([onAction.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByText('Free kick'));
    // The row hands over the post's id, not the click event.
    expect(onTap.mock.calls).toEqual([['p-1']]);
  });

  it('shows the date in the texts’ language', async () => {
    await renderKit(PostListTile.fromUserPost(post, vi.fn()), { language: 'ja' });
    expect(screen.getByText('2026年12月1日')).toBeInTheDocument();
  });
});
