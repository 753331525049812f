import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { standInSession, startContentStandIn } from '../../../mocks/rest/content-test-kit';
import { renderRoutes } from '../shared/routed-test-kit';

const world = startContentStandIn();
afterEach(cleanup);

/** Kenji follows Maria and Maria follows Kenji; Ana follows neither. */
function seedFollows() {
  // An entry reads follower, then followed. Ana is the viewer, so deleting her entry makes Maria's
  // row start with the Follow button.
  const { follows } = world.store().seed;
  follows.add('u-kenji>u-maria');
  follows.add('u-maria>u-kenji');
  follows.delete('u-ana>u-maria');
}

async function openRelations(path: string) {
  seedFollows();
  const profile = await world.user('u-ana', 'u-ana');
  const session = standInSession();
  session.signInAs(profile);
  const app = await renderRoutes({
    session: Session.signedIn(profile),
    patterns: ['/relations/:uuid', '/relations/:uuid/following', '/relations/:uuid/followers'],
    stubs: ['/relations/:uuid/:uuid2'],
    overrides: [session.override],
  });
  // Not awaited, because the promise of push settles when the opened page is left again.
  void app.navigator.push(path);
  await screen.findByRole('heading', { name: 'RELATIONS' });
  return app;
}

const visibleTab = () => document.querySelector<HTMLElement>('[data-tab]:not([hidden])')!;
const rowOf = (name: string) =>
  within(visibleTab()).getByText(name).closest<HTMLElement>('[data-index]')!;

describe('RelationsPage', () => {
  it('opens the followers tab of its route, having asked for both lists', async () => {
    await openRelations('/relations/u-kenji/followers');
    expect(screen.getByRole('tab', { name: 'followers' })).toHaveAttribute('aria-selected', 'true');
    // Both lists must be requested although one tab is visible; arrayContaining ignores their
    // order and other requests.
    await waitFor(() =>
      expect(world.requests()).toEqual(
        expect.arrayContaining([
          'GET /users/u-kenji/followees/?page=1',
          'GET /users/u-kenji/followers/?page=1',
        ]),
      ),
    );
    await waitFor(() => expect(rowOf('Maria Oliveira')).toBeTruthy());
  });

  it('changes a follow only in the list it was made in', async () => {
    await openRelations('/relations/u-kenji/followers');
    const maria = await waitFor(() => rowOf('Maria Oliveira'));
    await userEvent.click(within(maria).getByRole('button', { name: 'Follow' }));
    await waitFor(() =>
      expect(
        within(rowOf('Maria Oliveira')).getByRole('button', { name: 'Following' }),
      ).toBeTruthy(),
    );
    expect(world.requests()).toContain('POST /followees/u-maria');

    await userEvent.click(screen.getByRole('tab', { name: 'following' }));
    await waitFor(() => expect(visibleTab().dataset.tab).toBe('/relations/u-kenji/following'));
    // This list was loaded before the tap and has its own repository, so it still offers Follow
    // after the POST.
    expect(within(rowOf('Maria Oliveira')).getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('opens a tapped user over the relations of the page’s own user', async () => {
    const { navigator } = await openRelations('/relations/u-kenji/followers');
    await userEvent.click(
      await waitFor(() => within(rowOf('Maria Oliveira')).getByText('Maria Oliveira')),
    );
    // The path holds the page's user first and the tapped user second.
    expect(await screen.findByText('stub /relations/u-kenji/u-maria')).toBeTruthy();
    expect(navigator.currentLocation()).toBe('/relations/u-kenji/u-maria');
  });
});
