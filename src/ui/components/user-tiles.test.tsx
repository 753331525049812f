/*
 * Checks which attribute texts are shown for a user or a contributor, in what order, and that a
 * list tile keeps its follow button apart from a tap on the row. People are built from JSON
 * fixtures with a few fields overridden and rendered through `renderKit`. The attribute cases
 * compare the text of every span, so the expected arrays fix the delimiters as well as the words.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../data/entities/user';
import { userJson } from '../../data/entities/test-fixtures';
import type { JsonMap } from '../../data/types/json';
import { DialogHost } from '../hosts/dialog-host';
import { renderKit } from '../test-kit';
import { contributorOf } from './tile-fixtures';
import { UserAttributes, UserListTile } from './user-tiles';

const userOf = (over: JsonMap) => User.fromJson(userJson(over));
const japaneseForward = userOf({
  role: 'Professional',
  country: { code: 'JP' },
  player: { positions: ['FW'], ageGroups: ['U17'] },
});

/** The attribute texts as shown, the delimiters included. */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('span')].map((span) => span.textContent);

// `screen` searches the whole document, so what one test rendered must be gone before the next.
afterEach(cleanup);

describe('UserAttributes', () => {
  // Both rows use one user; the position and age group read alike in either language, while type,
  // role and country are translated.
  it.each<[string, 'en' | 'ja', string[]]>([
    ['English', 'en', ['Player', '/', 'FW', '/', 'U-17', '/', 'PROFESSIONAL', '/', '🇯🇵Japan']],
    ['Japanese', 'ja', ['プレーヤー', '/', 'FW', '/', 'U-17', '/', 'プロ', '/', '🇯🇵日本']],
  ])(
    'lists a professional forward of Japan with the type shown, in %s',
    async (_, language, texts) => {
      const { container } = await renderKit(
        UserAttributes.fromUser(japaneseForward, { showRole: true, showUserType: true }),
        { language },
      );
      expect(shown(container)).toEqual(texts);
    },
  );

  it('leaves out the type and the role unless asked', async () => {
    const { container } = await renderKit(UserAttributes.fromUser(japaneseForward));
    // Without the two flags the first and the role entry drop out with their delimiters: three
    // texts and two slashes remain.
    expect(shown(container)).toEqual(['FW', '/', 'U-17', '/', '🇯🇵Japan']);
  });

  it('shows a contributor without player or coach part with neither type nor positions', async () => {
    const { container } = await renderKit(
      UserAttributes.fromContributor(contributorOf({ role: 'Amateur', country: { code: 'BR' } })),
    );
    // A single entry has no delimiter around it.
    expect(shown(container)).toEqual(['🇧🇷Brazil']);
  });

  it('takes a coach contributor’s positions and no age group', async () => {
    // No country is given here, so the Japan expected below comes from the fixture.
    const coach = contributorOf({ role: 'Amateur', coach: { positions: ['GK', 'DF'] } });
    const { container } = await renderKit(UserAttributes.fromContributor(coach));
    expect(shown(container)).toEqual(['Coach', '/', 'GK', '/', 'DF', '/', '🇯🇵Japan']);
  });
});

describe('UserListTile', () => {
  it('opens the user from the row but not from the follow button', async () => {
    const onTap = vi.fn();
    const onFollow = vi.fn(async () => {});
    // The line breaks and blank line matter: `getByText` matches on collapsed white space, so this
    // bio is found below as "Fast and strong".
    const user = userOf({ uuid: 'u-9', isFollowee: false, bio: 'Fast\n\n  \nand strong' });
    await renderKit(
      <DialogHost>
        <UserListTile user={user} onTap={onTap} onFollow={onFollow} onUnfollow={vi.fn()} />
      </DialogHost>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect([onFollow.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByText('Fast and strong'));
    // Comparing the full call list proves that the row fired once in total and passed only the
    // user's uuid.
    expect(onTap.mock.calls).toEqual([['u-9']]);
  });
});
