import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTabs } from '../../platform/navigation';
import { PlaceholderPage, type PlaceholderArgs } from './placeholder-page';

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
