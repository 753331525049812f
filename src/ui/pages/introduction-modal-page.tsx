import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';

/** The introduction video's modal; it closes on request. */
export function IntroductionModal() {
  const navigator = useNavigator();
  return (
    <Paper sx={{ m: 4, mt: '30vh', p: 2 }} elevation={8}>
      <Typography component="h1" variant="h6">
        IntroductionModal
      </Typography>
      <Button onClick={() => void navigator.pop()}>Close</Button>
    </Paper>
  );
}

/** The router page that shows the introduction over the page below, which stays visible. */
export function IntroductionModalPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
