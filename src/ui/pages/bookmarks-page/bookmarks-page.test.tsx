import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { standInSession, startContentStandIn } from '../../../mocks/rest/content-test-kit';
import { renderRoutes } from '../shared/routed-test-kit';

const world = startContentStandIn();

// The pages load on first use; loading them here keeps that out of the first test's time.
beforeAll(() => Promise.all([import('./bookmarks-page')]), 60_000);

async function openBookmarks() {
  const profile = await world.user('u-ana', 'u-ana');
  const session = standInSession();
  session.signInAs(profile);
  const app = await renderRoutes({
    session: Session.signedIn(profile),
    patterns: ['/bookmarks'],
    stubs: ['/posts/:id'],
    overrides: [session.override],
  });
  // The push is not awaited; the title of p-104 appearing is the sign that the list has loaded.
  void app.navigator.push('/bookmarks');
  const first = world.store().post('p-104')!.title;
  await screen.findByText(first, {}, { timeout: 10_000 });
  return app;
}

/** The row of a bookmarked post, found by its title. */
function row(id: string): HTMLElement {
  // Climbs from the title to the nearest element with data-index, which holds the whole row
  // including its toggle.
  const title = screen.getByText(world.store().post(id)!.title);
  return title.closest('[data-index]') as HTMLElement;
}
/**
 * Searches again on every call, so a check after a press never looks at an element that a redraw
 * has replaced.
 */
const toggleOf = (id: string) => within(row(id)).getByRole('button', { name: 'bookmark' });

describe('BookmarksPage', () => {
  it('keeps an unbookmarked row, outlined, and bookmarks it again from there', async () => {
    await openBookmarks();
    expect(toggleOf('p-109')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(toggleOf('p-109'));
    await waitFor(() => expect(toggleOf('p-109')).toHaveAttribute('aria-pressed', 'false'));
    expect(row('p-109')).toBeVisible();

    await userEvent.click(toggleOf('p-109'));
    await waitFor(() => expect(toggleOf('p-109')).toHaveAttribute('aria-pressed', 'true'));
    // Leaving out the reads shows that the two presses sent exactly one removal and one addition,
    // in that order.
    expect(world.requests().filter((r) => !r.startsWith('GET'))).toEqual([
      'DELETE /posts/p-109/keep',
      'POST /posts/p-109/keep',
    ]);
  });

  it('opens a post from its row, not from its toggle, and comes back to the bookmarks', async () => {
    const { navigator } = await openBookmarks();
    await userEvent.click(toggleOf('p-115'));
    await waitFor(() => expect(toggleOf('p-115')).toHaveAttribute('aria-pressed', 'false'));
    // The toggle sits inside a row that opens the post, so its press must not count as a press on
    // the row.
    expect(navigator.currentLocation()).toBe('/bookmarks');

    await userEvent.click(screen.getByText(world.store().post('p-115')!.title));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/posts/p-115'));
    expect(screen.getByText('stub /posts/p-115')).toBeVisible();
    await navigator.pop();
    await waitFor(() => expect(navigator.currentLocation()).toBe('/bookmarks'));
    // The row is still listed and still unbookmarked after the visit to the post.
    expect(toggleOf('p-115')).toHaveAttribute('aria-pressed', 'false');
  });
});
