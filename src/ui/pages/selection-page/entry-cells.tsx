/*
 * Draws the two kinds of row in a selection's entry lists. The professional row takes no entry at
 * all, so it cannot show a name, a picture or counts, and it has no tap handler. The other row
 * shows the contributor's picture or a bundled default, the name, the title and three zero-padded
 * counts, and a tap pushes the contributor's page.
 */
import CheckIcon from '@mui/icons-material/Check';
import CommentIcon from '@mui/icons-material/Comment';
import PersonIcon from '@mui/icons-material/Person';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Entry } from '../../../data/entities/entry';
import type { Uri } from '../../../data/types/uri';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation';
import profileDefault from '../../../assets/images/profile-default.svg';
import { userPath } from '../../components/paths';
import { TapRow } from '../../components/tap-row';
import { NetworkImage } from '../../elements/network-image';

/**
 * Shared by both rows so that a mixed list keeps an even rhythm; the 96 pixel circle and the 90
 * pixel picture both have to fit inside it.
 */
const ROW_HEIGHT = 120;

/** An entry of a professional player: a fixed row that tells nothing of the entry. */
export function ProCell() {
  const s = S.of();
  return (
    <MuiBox
      data-cell="pro"
      sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', px: 2, gap: 2 }}
    >
      <MuiBox
        aria-hidden
        sx={(theme) => ({
          width: 96,
          height: 96,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: theme.roles.card,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        })}
      >
        <PersonIcon sx={{ fontSize: 90 }} />
      </MuiBox>
      <CheckIcon aria-hidden sx={{ color: 'primary.main' }} />
      <Typography>{s.post_by_pro}</Typography>
    </MuiBox>
  );
}

// The service sends an empty address, or the text "null", for a contributor without a picture.
const hasIcon = (icon: Uri) => {
  // Compared as text, because a missing picture arrives as a Uri whose text is empty or "null",
  // and either would otherwise be handed to NetworkImage as an address.
  const text = icon.toString();
  return text !== '' && text !== 'null';
};

/**
 * Pads with zeros on the left and never cuts: with four digits 5 becomes 0005, while 12345 stays
 * as it is. Tabular figures keep the digits equally wide, so counts line up from row to row.
 */
function Count({
  icon: Icon,
  value,
  digits,
}: {
  icon: SvgIconComponent;
  value: number;
  digits: number;
}) {
  return (
    <MuiBox component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      <MuiBox component="span" data-count="" sx={{ fontVariantNumeric: 'tabular-nums' }}>
        {String(value).padStart(digits, '0')}
      </MuiBox>
    </MuiBox>
  );
}

/** An entry of any other contributor: who, what, and how it was received; it opens the user. */
export function AmateurCell({ entry }: { entry: Entry }) {
  const navigator = useNavigator();
  const { contributor } = entry;
  // minWidth 0 on the text column lets it shrink below its content, so a long name ends in an
  // ellipsis; without it the name would push past the row. The title is clamped to two lines,
  // which helps the text stay inside the fixed height.
  return (
    <TapRow
      onTap={() => void navigator.push(userPath(contributor.uuid))}
      sx={{ height: ROW_HEIGHT, px: 2 }}
    >
      <MuiBox
        sx={{ width: 90, height: 90, flexShrink: 0, borderRadius: '4px', overflow: 'hidden' }}
      >
        {hasIcon(contributor.icon) ? (
          <NetworkImage src={contributor.icon} fit="cover" />
        ) : (
          <img
            src={profileDefault}
            alt=""
            data-default-picture=""
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </MuiBox>
      <MuiBox sx={{ ml: 2, minWidth: 0, flex: 1 }}>
        <Typography
          noWrap
          sx={{ fontSize: 20, fontWeight: 700, fontStyle: 'italic', lineHeight: 1.3 }}
        >
          {contributor.name}
        </Typography>
        <Typography
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {entry.title}
        </Typography>
        <MuiBox sx={{ display: 'flex', gap: '12px', mt: '4px', fontSize: 14 }}>
          <Count icon={VisibilityIcon} value={entry.numViews} digits={4} />
          <Count icon={ThumbUpIcon} value={entry.numLikes} digits={3} />
          <Count icon={CommentIcon} value={entry.numComments} digits={3} />
        </MuiBox>
      </MuiBox>
    </TapRow>
  );
}
