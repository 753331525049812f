import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MuiBox from '@mui/material/Box';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';

/** An account page: its title in the app bar, the way back, and its content scrolling below. */
export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <MuiBox
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => void navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <MuiBox component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {children}
      </MuiBox>
    </MuiBox>
  );
}

/** An account page whose form is centred while it fits, and scrolls from the top when not. */
export function TitledFormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <TitledPage title={title}>
      <MuiBox
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          py: 2,
          px: 1,
        }}
      >
        {children}
      </MuiBox>
    </TitledPage>
  );
}
