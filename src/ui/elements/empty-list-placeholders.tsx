/*
 * Two centred messages for places that have nothing to show: one with an icon above its text, one
 * in large faded type. Both take 100% of their parent's height, so they are centred vertically
 * only where the parent has a definite height.
 */
import ListIcon from '@mui/icons-material/List';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { S } from '../../generated/l10n';

/** What a paged list shows when its first page came back empty. */
export function PlaceholderForEmplyItems() {
  const s = S.of();
  return (
    <MuiBox
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        textAlign: 'center',
      }}
    >
      <ListIcon sx={{ fontSize: 72 }} aria-hidden />
      <Typography variant="h5" component="p">
        {s.no_items_found}
      </Typography>
    </MuiBox>
  );
}

/** What a loader shows when it has no value. */
export function EmptyListPlaceholder() {
  // The text is cut after two lines, which needs the `-webkit-box` display, the clamp and the
  // hidden overflow together; line breaks inside the translation are kept and count towards the
  // two.
  const s = S.of();
  return (
    <MuiBox
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <Typography
        component="p"
        sx={(theme) => ({
          fontSize: 48,
          fontWeight: 900,
          lineHeight: 1.1,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: theme.roles.disabled,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        })}
      >
        {s.labelEmptyList}
      </Typography>
    </MuiBox>
  );
}
