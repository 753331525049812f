import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface BoxHeaderProps {
  title: string;
  /** The header's fill; the page background when absent. */
  color?: string;
}

/** The title line of a section. */
export function BoxHeader({ title, color }: BoxHeaderProps) {
  return (
    <Typography
      variant="h5"
      component="h2"
      sx={{ px: '18px', bgcolor: color ?? 'background.default' }}
    >
      {title}
    </Typography>
  );
}

export interface BoxProps {
  title: string;
  child: ReactNode;
  /** Room between the header and the content. */
  spacing: number;
  /** The whole section's fill; none when absent. */
  color?: string;
}

/** A titled section of a page. */
export function Box({ title, child, spacing, color }: BoxProps) {
  return (
    <MuiBox component="section" sx={{ bgcolor: color, mb: '25px' }}>
      <BoxHeader title={title} color={color} />
      <MuiBox sx={{ height: `${spacing}px` }} />
      {child}
    </MuiBox>
  );
}
