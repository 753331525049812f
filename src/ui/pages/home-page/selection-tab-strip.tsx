import MuiBox from '@mui/material/Box';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Analytics } from '../../../analytics';
import { S } from '../../../generated/l10n';
import { useWatch } from '../../../platform/state';
import { SubTab, SubTabDisplayName, _pageStateProvider } from './selection-tab-state';
import { SubTabStrip } from './sub-tab-strip';

const screenNames: Record<SubTab['name'], string> = {
  forYou: '/selections[foryou]',
  allSelection: '/selections[all]',
  participating: '/selections[participating]',
};

function logTabTransition(tab: SubTab): void {
  const name = screenNames[tab.name];
  void Analytics().logScreenView(name);
  void Analytics().logScreenOpened(name);
  if (tab === SubTab.allSelection) void Analytics().logSelectionListPageViewed();
}

/**
 * The sub-tabs' horizontal strip: which sub-tab is shown, the move to another (animated, or a
 * swipe noticed when the strip comes to rest), and a new strip when the sub-tabs change.
 */
export function useSelectionStrip(tabs: readonly SubTab[], initialIndex: number) {
  const controller = useWatch(_pageStateProvider.notifier);
  const tabsKey = tabs.map((tab) => tab.name).join();
  const [selectionIndex, setSelectionIndex] = useState(initialIndex);
  const [made, setMade] = useState(() => ({
    tabsKey,
    strip: new SubTabStrip(tabs.length, initialIndex),
  }));
  let strip = made.strip;
  // Another set of sub-tabs makes a new strip where the old one stood, clamped.
  if (made.tabsKey !== tabsKey) {
    strip = new SubTabStrip(tabs.length, selectionIndex);
    setMade({ tabsKey, strip });
    setSelectionIndex(strip.index);
  }
  const stripElement = useRef<HTMLDivElement>(null);

  // A new strip, or a page state made for a new session, starts where the strip stands. An
  // element just put on the page stands at the first sub-tab already: asking its width there
  // would lay out the whole page inside the commit that put it there.
  const placed = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = stripElement.current;
    if (element && (element === placed.current || strip.index !== 0)) {
      element.scrollLeft = strip.index * element.clientWidth;
    }
    placed.current = element;
    controller.setTabIndex(strip.index);
  }, [strip, controller]);

  const moveTo = useCallback(
    (index: number) => {
      const target = strip.clamp(index);
      setSelectionIndex(target);
      const element = stripElement.current;
      if (strip.animateTo(target) === null || !element) return;
      if (controller.state.isSearchFormOpen) controller.closeSearchForm();
      element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
    },
    [strip, controller],
  );
  useEffect(() => {
    const element = stripElement.current;
    if (!element) return;
    const settle = () => {
      const index = strip.settle(element.scrollLeft, element.clientWidth);
      const tab = index === null ? undefined : tabs[index];
      if (index === null || tab === undefined) return;
      logTabTransition(tab);
      controller.setTabIndex(index);
      setSelectionIndex(index);
    };
    if ('onscrollend' in window) {
      element.addEventListener('scrollend', settle);
      return () => element.removeEventListener('scrollend', settle);
    }
    // Without the event, rest is a short quiet after the last scroll.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    element.addEventListener('scroll', onScroll);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [strip, controller, tabs]);

  return { strip, selectionIndex, moveTo, stripElement };
}

/** The strip's panels side by side, one sub-tab a screen wide; only the shown one is live. */
export function SelectionStripPanels({
  tabs,
  shown,
  stripElement,
  pages,
}: {
  tabs: readonly SubTab[];
  shown: number;
  stripElement: RefObject<HTMLDivElement | null>;
  pages: Record<SubTab['name'], () => ReactNode>;
}) {
  const s = S.of();
  return (
    <MuiBox
      ref={stripElement}
      data-part="sub-tab-strip"
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {tabs.map((tab, index) => (
        <MuiBox
          key={tab.name}
          role="tabpanel"
          aria-label={SubTabDisplayName.displayName(tab, s)}
          inert={index !== shown}
          sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}
        >
          {pages[tab.name]()}
        </MuiBox>
      ))}
    </MuiBox>
  );
}
