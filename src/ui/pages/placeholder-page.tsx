import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTabs } from '../../platform/navigation';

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

/** A tab page stand-in: its name, a bar with its tabs, and the current tab's body. */
export function PlaceholderTabPage({ name, args }: { name: string; args?: PlaceholderArgs }) {
  const { tabs, index, select, content } = useTabs();
  return (
    <PlaceholderPage name={name} args={args}>
      <Tabs value={index} onChange={(_, next: number) => select(next)} variant="fullWidth">
        {tabs.map((path) => (
          <Tab key={path} label={path.slice(path.lastIndexOf('/') + 1)} />
        ))}
      </Tabs>
      {content}
    </PlaceholderPage>
  );
}
