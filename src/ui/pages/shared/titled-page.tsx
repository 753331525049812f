import MuiBox from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BackAppBar } from '../../elements/back-app-bar';

/** An account page: its title in the app bar, the way back, and its content scrolling below. */
export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <MuiBox
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
      }}
    >
      <BackAppBar title={title} />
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
