import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar, { type AppBarProps } from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';

export interface BackAppBarProps {
  /** The page's heading, on one line unless `wrapTitle`. */
  title: string;
  /** The heading wraps onto more lines rather than being cut where its actions leave little room. */
  wrapTitle?: boolean;
  color?: AppBarProps['color'];
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** What the bar holds below its first row, such as the page's tabs. */
  children?: ReactNode;
}

/** The bar of a page that was pushed: the way back and the page's title. */
export function BackAppBar({
  title,
  wrapTitle = false,
  color,
  actions,
  children,
}: BackAppBarProps) {
  const navigator = useNavigator();
  return (
    // On phones the page is drawn under the see-through status bar.
    <AppBar position="static" color={color} elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="back" onClick={() => void navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          noWrap={!wrapTitle}
          sx={{
            ml: 1,
            flex: 1,
            ...(wrapTitle && {
              minWidth: 0,
              py: 1,
              pr: 1,
              lineHeight: 1.2,
              overflowWrap: 'anywhere',
            }),
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
