/*
 * Lays out the selections: the bar of sub-tabs, the search box, and below them the strip of panels
 * in one box with the search form. The sub-tabs come from the page state, and `useSelectionStrip`
 * keeps the position among them. Its `moveTo` serves both the taps on the bar and the parent's
 * ref, so both take the same path.
 */
import MuiBox from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { S } from '../../../generated/l10n';
import { useWatch } from '../../../platform/state';
import { SearchBox, SearchForm } from './selection-search-box';
import { AllSelectionTab, ForYouTab, ParticipatingTab } from './selection-sub-tabs';
import { SubTabDisplayName, _pageStateProvider, type SubTab } from './selection-tab-state';
import { SelectionStripPanels, useSelectionStrip } from './selection-tab-strip';

/** What the home page reaches of the selection tab. */
export interface SelectionTabState {
  /** Shows the sub-tab at `index` (clamped to the sub-tabs there are). */
  moveTo(index: number): void;
}

export interface SelectionTabProps {
  readonly ref?: Ref<SelectionTabState>;
  /**
   * Read when the tab is first rendered; a later change moves nothing.
   */
  readonly initialIndex: number;
}

const pages: Record<SubTab['name'], () => ReactNode> = {
  forYou: () => <ForYouTab />,
  allSelection: () => <AllSelectionTab />,
  participating: () => <ParticipatingTab />,
};

/** The third home tab: selections in one, or for a player three, sub-tabs. */
export function SelectionTab({ ref, initialIndex }: SelectionTabProps) {
  const s = S.of();
  const tabs = useWatch(_pageStateProvider.select((state) => state.tabs));
  const { strip, selectionIndex, moveTo, stripElement } = useSelectionStrip(tabs, initialIndex);
  useImperativeHandle(ref, () => ({ moveTo }), [moveTo]);
  // In the pass where three sub-tabs become one, `selectionIndex` can still be 2 while the strip
  // is already the new one; the clamp gives 0, so the bar gets no value without a tab.
  const shown = strip.clamp(selectionIndex);

  return (
    <MuiBox sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Tabs value={shown} onChange={(_, index: number) => moveTo(index)} variant="fullWidth">
        {tabs.map((tab) => (
          <Tab key={tab.name} label={SubTabDisplayName.displayName(tab, s)} />
        ))}
      </Tabs>
      <SearchBox />
      <MuiBox sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SelectionStripPanels tabs={tabs} shown={shown} stripElement={stripElement} pages={pages} />
        <SearchForm />
      </MuiBox>
    </MuiBox>
  );
}
