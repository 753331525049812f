/*
 * Draws the selections tab: sub-tab labels, a search box, a sideways-scrolling strip with one page
 * per sub-tab, and a search form that drops over it. Two values track the position: a local index
 * follows a tap at once and drives the labels and `inert`, while the shared page state's `tab`
 * changes when the strip settles or is replaced and drives the search box. The box and the form
 * reload "All" through `allTabActions`, using the conditions in the page state. The lists watch
 * their providers and load pages through the repositories.
 */
import MuiBox from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Analytics } from '../../../analytics';
import type { Selection } from '../../../data/entities/selection';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useLoaderOverlay } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import {
  mySelectionsProvider,
  type MySelectionsRepository,
} from '../../../repository/my-selections-repository';
import {
  selectionsProvider,
  suitedSelectionsProvider,
  type SelectionsRepository,
} from '../../../repository/selections-repository';
import { SearchBar } from '../../components/search-bar';
import { SelectionsSearchForm } from '../../components/search-forms';
import {
  AppliedSelectionTile,
  NotAppliedSelectionTile,
  SelectionTile,
} from '../../components/selection-tiles';
import { InfiniteScrollList } from '../../elements/infinite-scroll-list';
import { conditionNames } from '../../utils/display-names';
import { SearchFormOverlay } from './search-form-overlay';
import {
  SearchBoxType,
  SubTab,
  SubTabDisplayName,
  _pageStateProvider,
  allTabActions,
  searchBoxTypeOf,
  selectionOrders,
} from './selection-tab-state';
import { SubTabStrip } from './sub-tab-strip';
import { useListToken } from './use-list-token';

/** What the home page reaches of the selection tab. */
export interface SelectionTabState {
  /** Shows the sub-tab at `index` (clamped to the sub-tabs there are). */
  moveTo(index: number): void;
}

export interface SelectionTabProps {
  readonly ref?: Ref<SelectionTabState>;
  readonly initialIndex: number;
}

const screenNames: Record<SubTab['name'], string> = {
  forYou: '/selections[foryou]',
  allSelection: '/selections[all]',
  participating: '/selections[participating]',
};

/**
 * Logs the sub-tab as a screen, and for "All" adds the list event last. The calls are not awaited,
 * so logging does not hold up the settle.
 */
function logTabTransition(tab: SubTab): void {
  const name = screenNames[tab.name];
  void Analytics().logScreenView(name);
  void Analytics().logScreenOpened(name);
  if (tab === SubTab.allSelection) void Analytics().logSelectionListPageViewed();
}

/**
 * Made for `.catch`: the handler reports the error under the label `what` and returns normally, so
 * a failed reload does not end as an unhandled rejection.
 */
const reportFailure = (what: string) => (error: unknown) => void reportCaughtError(error, what);

/** The third home tab: selections in one, or for a player three, sub-tabs. */
export function SelectionTab({ ref, initialIndex }: SelectionTabProps) {
  const s = S.of();
  const controller = useWatch(_pageStateProvider.notifier);
  const tabs = useWatch(_pageStateProvider.select((state) => state.tabs));
  // A joined string such as "forYou,allSelection,participating" lets two sets of sub-tabs be
  // compared by content instead of by array identity.
  const tabsKey = tabs.map((tab) => tab.name).join();
  const [selectionIndex, setSelectionIndex] = useState(initialIndex);
  // The strip is stored with the key of the sub-tabs it was made for, so a later render can tell
  // whether it still fits.
  const [made, setMade] = useState(() => ({
    tabsKey,
    strip: new SubTabStrip(tabs.length, initialIndex),
  }));
  let strip = made.strip;
  // Another set of sub-tabs makes a new strip where the old one stood, clamped.
  if (made.tabsKey !== tabsKey) {
    // Done during render, not in an effect, so the old strip is not drawn with the new sub-tabs.
    // React renders again straight after these calls, and the stored key then matches, which ends
    // the loop. A player at index 2 who signs out is left with one sub-tab, so the index becomes
    // 0.
    strip = new SubTabStrip(tabs.length, selectionIndex);
    setMade({ tabsKey, strip });
    setSelectionIndex(strip.index);
  }
  const stripElement = useRef<HTMLDivElement>(null);

  // A new strip, or a page state made for a new session, starts where the strip stands.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the strip does not flash at another page.
    // The offset is the index times the width of a page: index 2 at 400 px is 800.
    const element = stripElement.current;
    if (element) element.scrollLeft = strip.index * element.clientWidth;
    // A page state made for a player starts on "For you" even if the strip stands at 1, so it is
    // brought into line here. Nothing is logged for this.
    controller.setTabIndex(strip.index);
  }, [strip, controller]);

  const moveTo = useCallback(
    (index: number) => {
      const target = strip.clamp(index);
      // The label moves at once, while the page state waits for the strip to settle.
      setSelectionIndex(target);
      const element = stripElement.current;
      // A null from `animateTo` ends the move here: nothing scrolls, and an open form stays open.
      if (strip.animateTo(target) === null || !element) return;
      // The form belongs to "All", so it closes as the move starts instead of hanging over another
      // list during the scroll.
      if (controller.state.isSearchFormOpen) controller.closeSearchForm();
      element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
    },
    [strip, controller],
  );
  useImperativeHandle(ref, () => ({ moveTo }), [moveTo]);

  useEffect(() => {
    const element = stripElement.current;
    if (!element) return;
    // Turns the resting offset into an index. A swipe does not go through `moveTo`, so this is
    // where its label catches up. A null index, or one past the sub-tabs, is dropped before
    // anything is logged or stored.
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
    // Each scroll event restarts the wait, so events at 0, 100 and 200 ms lead to one settle at
    // about 350 ms.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    element.addEventListener('scroll', onScroll);
    // The pending timer must go with the listener, or a settle could still run later with the old
    // strip and controller.
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [strip, controller, tabs]);

  // Functions, not elements, so a page is built just for the sub-tabs in `tabs`; a guest's render
  // makes no "For you" list.
  const pages: Record<SubTab['name'], () => ReactNode> = {
    forYou: () => <ForYouTab />,
    allSelection: () => <AllSelectionTab />,
    participating: () => <ParticipatingTab />,
  };

  return (
    <MuiBox sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={strip.clamp(selectionIndex)}
        onChange={(_, index: number) => moveTo(index)}
        variant="fullWidth"
      >
        {tabs.map((tab) => (
          <Tab key={tab.name} label={SubTabDisplayName.displayName(tab, s)} />
        ))}
      </Tabs>
      <SearchBox />
      <MuiBox sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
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
              inert={index !== strip.clamp(selectionIndex)}
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}
            >
              {pages[tab.name]()}
            </MuiBox>
          ))}
        </MuiBox>
        <SearchForm />
      </MuiBox>
    </MuiBox>
  );
}

function SearchBox() {
  const s = S.of();
  const theme = useTheme();
  const container = useProviderContainer();
  const overlay = useLoaderOverlay();
  const controller = useWatch(_pageStateProvider.notifier);
  const tab = useWatch(_pageStateProvider.select((state) => state.tab));
  const allTabQuery = useWatch(_pageStateProvider.select((state) => state.allTabQuery));
  const isSearchFormOpen = useWatch(_pageStateProvider.select((state) => state.isSearchFormOpen));
  const suited = useWatch(suitedSelectionsProvider.notifier);
  const mode = searchBoxTypeOf(tab);
  // On "For you" the box shows the conditions of the suited list, and falls back to those of "All"
  // while that list has none.
  const query =
    mode === SearchBoxType.readonly ? (suited.defaultQuery ?? allTabQuery) : allTabQuery;
  // Busy covers two cases: the read-only box of "For you", and "All" while its form is open. In
  // both, the bar is given no current order.
  const busy = mode === SearchBoxType.readonly || isSearchFormOpen;
  // The repository is read when an action is taken, not during render, so the box does not
  // subscribe to the list's changes.
  const actions = () =>
    allTabActions(controller, container.read(selectionsProvider.notifier), overlay);
  // The outer box keeps its 50 px on every sub-tab. On "Participating" its content turns
  // transparent and inert, so the strip below does not change height.
  return (
    <MuiBox
      sx={{
        height: 50,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: theme.roles.background,
        borderBottom: `1px solid ${theme.palette.primary.main}`,
      }}
    >
      <MuiBox
        data-part="search-box"
        inert={mode === SearchBoxType.none}
        sx={{
          flex: 1,
          minWidth: 0,
          opacity: mode === SearchBoxType.none ? 0 : 1,
          transition: 'opacity 150ms',
          pointerEvents: mode === SearchBoxType.none ? 'none' : 'auto',
        }}
      >
        <SearchBar
          orders={selectionOrders(s)}
          currentOrder={busy ? null : query.orderType}
          text={query.toConditionDisplay(conditionNames(s))}
          busy={busy}
          onTap={() => controller.openSearchForm()}
          onClear={() =>
            void actions().clear().catch(reportFailure('clearing the selections search'))
          }
          onSort={(order) =>
            void actions().sort(order).catch(reportFailure('sorting the selections'))
          }
        />
      </MuiBox>
    </MuiBox>
  );
}

function SearchForm() {
  const container = useProviderContainer();
  const overlay = useLoaderOverlay();
  const controller = useWatch(_pageStateProvider.notifier);
  const open = useWatch(_pageStateProvider.select((state) => state.isSearchFormOpen));
  const loading = useWatch(_pageStateProvider.select((state) => state.loading));
  const allTabQuery = useWatch(_pageStateProvider.select((state) => state.allTabQuery));
  // The promise of a search goes back to the form with its rejection, whereas the search box
  // catches those of clear and sort itself. Closing by a tap beside the panel leaves the
  // conditions of "All" as they were.
  return (
    <SearchFormOverlay open={open} loading={loading} onClose={() => controller.closeSearchForm()}>
      <SelectionsSearchForm
        query={allTabQuery}
        onSearch={(query) =>
          allTabActions(controller, container.read(selectionsProvider.notifier), overlay).search(
            query,
          )
        }
      />
    </SearchFormOverlay>
  );
}

/** A public list of selections, requested without a token. */
function PublicSelectionsList({
  registration,
  beforeRefresh,
}: {
  registration: typeof selectionsProvider;
  /**
   * Runs before a reload from the first page but not before a next page, so the conditions stay
   * the same while the list is being continued.
   */
  beforeRefresh?: (repository: SelectionsRepository) => void;
}) {
  const container = useProviderContainer();
  const index = useWatch(registration);
  // Read at each call, so a refresh goes to the repository the container holds at that moment.
  const repository = () => container.read(registration.notifier);
  return (
    <InfiniteScrollList
      index={index}
      itemBuilder={(selection: Selection) => <SelectionTile selection={selection} />}
      onRefresh={() => {
        beforeRefresh?.(repository());
        return repository().firstPage();
      }}
      onNext={() => repository().nextPage()}
      spacing={1}
    />
  );
}

function ForYouTab() {
  return <PublicSelectionsList registration={suitedSelectionsProvider} />;
}

function AllSelectionTab() {
  // The conditions are read at the moment of the refresh. They must be set before the first page
  // is asked for, or the reload would use those set earlier.
  const container = useProviderContainer();
  return (
    <PublicSelectionsList
      registration={selectionsProvider}
      beforeRefresh={(repository) =>
        repository.setQuery(container.read(_pageStateProvider).allTabQuery.toMap)
      }
    />
  );
}

function ParticipationTile({
  selection,
  repository,
}: {
  selection: Selection;
  repository: MySelectionsRepository;
}) {
  const step = repository.currentSelectionSteps(selection);
  // The service lists only entered selections, which have a stage; one without is shown plain.
  if (step === null) return <SelectionTile selection={selection} />;
  // Compared by id, so it does not matter whether both lists hold the same objects. A selection
  // that is not among the applied ones gets the ended tile, which also receives all its steps.
  const applied = repository.appliedSelections().some((item) => item.id === selection.id);
  return (
    <MuiBox data-participation={applied ? 'running' : 'ended'}>
      {applied ? (
        <AppliedSelectionTile selection={selection} step={step} />
      ) : (
        <NotAppliedSelectionTile
          selection={selection}
          step={step}
          steps={selection.selectionSteps}
        />
      )}
    </MuiBox>
  );
}

function ParticipatingTab() {
  // This list is the user's own, so both kinds of load carry a token, unlike the public lists. It
  // is obtained anew for each load, not kept from the render.
  const idToken = useListToken();
  // The tiles ask the repository for their step while rendering, so watching the list's state is
  // what brings this tab up to date when that state changes.
  const index = useWatch(mySelectionsProvider);
  const repository = useWatch(mySelectionsProvider.notifier);
  return (
    <InfiniteScrollList
      index={index}
      itemBuilder={(selection: Selection) => (
        <ParticipationTile selection={selection} repository={repository} />
      )}
      onRefresh={async () => repository.firstPage({ idToken: await idToken() })}
      onNext={async () => repository.nextPage({ idToken: await idToken() })}
      spacing={1}
    />
  );
}
