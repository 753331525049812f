/*
 * Draws the home page's bottom navigation from its props alone: it keeps no state, highlights the
 * tab it is given and passes the index of a tapped item to the caller, which decides whether the
 * tab changes. The notifications item comes last, so the indexes 0 to 2 mean the same tab with or
 * without it.
 */
import HomeIcon from '@mui/icons-material/Home';
import NotificationsIcon from '@mui/icons-material/Notifications';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { FontGlyph, MenuGlyph } from '../../elements/font-glyph';

export interface HomeBottomBarProps {
  tabIndex: number;
  /** Offers the notifications tab. */
  signedIn: boolean;
  onTap: (index: number) => void;
}

/** The bar of the four home tabs; its labels are the same in every language. */
export function HomeBottomBar({ tabIndex, signedIn, onTap }: HomeBottomBarProps) {
  // Signing out on tab 3 gives 3 < 3, so for that render the value is false and no item is
  // highlighted, rather than an index that has no item.
  const count = signedIn ? 4 : 3;
  return (
    <Paper square elevation={8} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <BottomNavigation
        showLabels
        value={tabIndex < count ? tabIndex : false}
        onChange={(_, index: number) => onTap(index)}
      >
        <BottomNavigationAction label="home" icon={<HomeIcon />} />
        <BottomNavigationAction
          label="feeds"
          icon={<FontGlyph font="Menu" codePoint={MenuGlyph.feed} size={24} />}
        />
        <BottomNavigationAction
          label="selections"
          icon={<FontGlyph font="Menu" codePoint={MenuGlyph.selections} size={24} />}
        />
        {signedIn && <BottomNavigationAction label="notifications" icon={<NotificationsIcon />} />}
      </BottomNavigation>
    </Paper>
  );
}
