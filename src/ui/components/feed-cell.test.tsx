import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Feed } from '../../data/entities/feed';
import { standInSession, startContentStandIn } from '../../mocks/rest/content-test-kit';
import { rivalsProvider } from '../../repository/feeds-repository';
import { useWatch } from '../../platform/state';
import { renderKit } from '../test-kit';
import { FeedCell } from './feed-cell';
import { postFeedsOf, RivalsList } from './rivals-list';
import { postFeedOf, selectionFeedOf } from './tile-fixtures';

const kit = startContentStandIn();
afterEach(cleanup);

/**
 * Reads the attribute rather than the src property, so the comparison uses the address as written;
 * without an img the result is undefined.
 */
const imageOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('FeedCell', () => {
  it.each<[string, Feed, string]>([
    ['a post', postFeedOf({ id: 'p 1' }), '/posts/p%201'],
    ['a channel post', postFeedOf({ id: 'k-1', contentCategory: 'Episode' }), '/kvrtv?id=k-1'],
    ['a selection', selectionFeedOf({ id: 's-1' }), '/selections/s-1'],
  ])('opens %s', async (_, feed, path) => {
    // The id 'p 1' holds a space on purpose: the expected path /posts/p%201 proves that the id is
    // encoded.
    const view = await renderKit(<FeedCell feed={feed} />);
    await userEvent.click(screen.getByRole('button'));
    expect(view.navigator.pushes).toEqual([path]);
  });

  it('shows the contributor’s portrait, or the thumbnail when the portrait has no host', async () => {
    const thumb = 'https://images.kelvora.test/thumbs/p-1.svg';
    const withPortrait = await renderKit(<FeedCell feed={postFeedOf()} />);
    expect(imageOf(withPortrait.container)).toBe('https://images.kelvora.test/users/u-1.svg');
    // Unmounts the previous cell, so that the screen queries further down see a single one.
    cleanup();
    const empty = await renderKit(<FeedCell feed={postFeedOf({}, { icon: '' })} />);
    expect(imageOf(empty.container)).toBe(thumb);
    cleanup();
    const channel = await renderKit(<FeedCell feed={postFeedOf({ contentCategory: 'Episode' })} />);
    expect(imageOf(channel.container)).toBe(thumb);
    expect(screen.getByText('KVRTV')).toBeInTheDocument();
  });

  it('trims the selection’s title and team name', async () => {
    const feed = selectionFeedOf({
      title: '  Winter try-out \n',
      team: { id: 't', name: ' Vila FC ', icon: 'https://images.kelvora.test/t.svg' },
    });
    await renderKit(<FeedCell feed={feed} />);
    // getByText trims and collapses whitespace before matching, so it would find an untrimmed
    // title too. Comparing textContent is what proves the trimming.
    expect(screen.getByText('Winter try-out').textContent).toBe('Winter try-out');
    expect(screen.getByText('Vila FC').textContent).toBe('Vila FC');
    expect(screen.getByText('Selection')).toBeInTheDocument();
  });

  it('badges a professional’s post', async () => {
    const { container } = await renderKit(
      <FeedCell feed={postFeedOf({}, { role: 'Professional' })} />,
    );
    expect(container.querySelector('[data-glyph="Menu:e805"]')).not.toBeNull();
  });
});

/**
 * Feeds the list from the live provider, so the test covers the request, the parsing and the
 * filtering together.
 */
function Rivals() {
  const index = useWatch(rivalsProvider);
  return <RivalsList posts={postFeedsOf(index.items)} />;
}

describe('RivalsList', () => {
  it('shows the first six posts of the rivals feed in order, without its selections', async () => {
    const posts = Array.from({ length: 10 }, (_, i) => ({
      post: { ...postFeedJson(i + 1) },
    }));
    // The order is post 1, a selection, posts 2 to 5, a selection, posts 6 to 10. The sixth post
    // thus stands eighth in the feed, and cutting to six before dropping the selections would show
    // only four posts.
    const items = [
      posts[0],
      { selection: selectionJson() },
      ...posts.slice(1, 5),
      { selection: selectionJson() },
      ...posts.slice(5),
    ];
    kit.standIn.controls.script('GET', /feeds/, () => HttpResponse.json({ items }));
    const session = standInSession();
    const view = await renderKit(<Rivals />, {
      overrides: [session.override],
    });
    await vi.waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(6));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Player ${n}DFU-17`),
    );
    // This is the full request log: the first page alone has to supply the six posts.
    expect(kit.requests()).toEqual(['GET /feeds?userType=Player&page=1']);
    await userEvent.click(screen.getAllByRole('button')[0]!);
    expect(view.navigator.pushes).toEqual(['/posts/p-1']);
  });
});

function postFeedJson(n: number) {
  const post = postFeedOf({ id: `p-${n}` }, { name: `Player ${n}` });
  // JSON leaves out keys whose value is undefined, so the reply carries no runtimeType.
  return { ...post.toJson(), runtimeType: undefined };
}

function selectionJson() {
  return { ...selectionFeedOf().toJson(), runtimeType: undefined };
}
