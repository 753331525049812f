/*
 * Shows two counts as buttons and tells the parent which list was asked for, keeping no state of
 * its own. The count of followees goes with the 'following' tab and the count of followers with
 * 'followers', so each number and the tab it opens must be changed together.
 */
import MuiBox from '@mui/material/Box';
import { StringExt } from '../../data/extensions/string-ext';
import type { User } from '../../data/entities/user';
import { S } from '../../generated/l10n';
import { TextButtonWithUnit } from '../elements/text-button-with-unit';

export type RelationsTab = 'following' | 'followers';

/** The user's following and follower counts, each asking to open its list. */
export function UserRelations({
  user,
  onOpen,
}: {
  user: User;
  onOpen: (tab: RelationsTab) => void;
}) {
  const s = S.of();
  return (
    <MuiBox sx={{ display: 'flex', gap: '16px' }}>
      <TextButtonWithUnit
        value={String(user.numFollowees)}
        unit={StringExt.capitalized(s.following)}
        onPressed={() => onOpen('following')}
      />
      <TextButtonWithUnit
        value={String(user.numFollowers)}
        unit={StringExt.capitalized(s.followers)}
        onPressed={() => onOpen('followers')}
      />
    </MuiBox>
  );
}
