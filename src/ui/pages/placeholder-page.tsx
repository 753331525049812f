import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export type PlaceholderArgs = Readonly<Record<string, string | number | boolean | undefined>>;

/** "SelectionPage id=s1": the page's name and the arguments it was built with. */
export function placeholderText(name: string, args: PlaceholderArgs = {}): string {
  const shown = Object.entries(args)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${String(value)}`);
  return [name, ...shown].join(' ');
}

/** Stands in for a page until the page itself is built. */
export function PlaceholderPage({
  name,
  args,
  children,
}: {
  name: string;
  args?: PlaceholderArgs;
  children?: ReactNode;
}) {
  return (
    <Box component="main" sx={{ p: 2, minHeight: '100%' }}>
      <Typography component="h1" variant="h6">
        {placeholderText(name, args)}
      </Typography>
      {children}
    </Box>
  );
}
