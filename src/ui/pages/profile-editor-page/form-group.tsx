import Divider from '@mui/material/Divider';
import MuiBox from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BoxHeader } from '../../elements/box';

/** One titled section of the editor; its title stays at the top while the section scrolls by. */
export function FormGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <MuiBox component="section" aria-label={title}>
      <MuiBox sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <BoxHeader title={title} />
      </MuiBox>
      <MuiBox sx={{ px: '8px', py: '32px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </MuiBox>
      <Divider />
    </MuiBox>
  );
}
