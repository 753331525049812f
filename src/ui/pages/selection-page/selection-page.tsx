/*
 * Shows one selection as a page of tabs: its rules and, unless the session is a guest's, its
 * entries and the passed ones among them. SelectionPage builds overrides that give the three
 * placeholder providers real holders for this selection, and ProviderScope makes them visible to
 * the content below. The content watches both lists from the start and draws the chosen tab alone;
 * EntriesList serves either list through the provider it is handed. Apart from that, opening the
 * page marks a matching stage result as seen through a zero-delay timer.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import MuiBox from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useId, useState } from 'react';
import type { Entry } from '../../../data/entities/entry';
import { Role } from '../../../data/value-objects/role';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useNavigator } from '../../../platform/navigation';
import {
  placeholderStateNotifierProvider,
  ProviderScope,
  stateNotifierProviderFamily,
  useProviderContainer,
  useWatch,
  type StateNotifierProvider,
} from '../../../platform/state';
import { mySelectionsProvider } from '../../../repository/my-selections-repository';
import type { Index } from '../../../repository/repository';
import { SelectionEntriesRepository } from '../../../repository/selection-entries-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { InfiniteScrollList } from '../../elements/infinite-scroll-list';
import { AmateurCell, ProCell } from './entry-cells';
import { SelectionRuleTab } from './selection-rule-tab';
import {
  selectionProvider,
  selectionProviderFamily,
  SelectionProviderArgs,
} from './selection-page-providers';

type EntriesProvider = StateNotifierProvider<SelectionEntriesRepository, Index<Entry>>;

/**
 * Gets its holder from the page's scope, so the content can name one fixed provider whichever
 * selection is open.
 */
const _selectionRivalsProvider: EntriesProvider = placeholderStateNotifierProvider(
  'SelectionPage._selectionRivalsProvider',
);

const _selectionPassedProvider: EntriesProvider = placeholderStateNotifierProvider(
  'SelectionPage._selectionPassedProvider',
);

const _selectionRivalsProviderFamily = stateNotifierProviderFamily<
  SelectionEntriesRepository,
  string,
  Index<Entry>
>(
  (_ref, id) => {
    const repository = new SelectionEntriesRepository(id);
    // Not awaited: the holder is returned at once and the list fills when the page arrives, while
    // a failure is reported instead of being left as an unhandled rejection.
    repository
      .firstPage()
      .catch((error: unknown) => reportCaughtError(error, "while loading a selection's entries"));
    return repository;
  },
  { name: 'SelectionPage._selectionRivalsProviderFamily', autoDispose: true },
);

const _selectionPassedProviderFamily = stateNotifierProviderFamily<
  SelectionEntriesRepository,
  string,
  Index<Entry>
>(
  (_ref, id) => {
    const repository = new SelectionEntriesRepository(id);
    // Must come before firstPage(), whose request carries the query: without it this tab would ask
    // for the same entries as the rivals list.
    repository.setQuery({ status: 'Passed' });
    repository
      .firstPage()
      .catch((error: unknown) =>
        reportCaughtError(error, "while loading a selection's passed entries"),
      );
    return repository;
  },
  { name: 'SelectionPage._selectionPassedProviderFamily', autoDispose: true },
);

/** One selection: its rules, and for anyone with an account its entries and who passed. */
export function SelectionPage({ id }: { id: string }) {
  const s = S.of();
  // Read once: the scope keeps the first holders, so later languages change nothing.
  const [overrides] = useState(() => [
    selectionProvider.overrideWith(
      selectionProviderFamily(new SelectionProviderArgs(s.language_code, id)).create,
    ),
    _selectionRivalsProvider.overrideWith(_selectionRivalsProviderFamily(id).create),
    _selectionPassedProvider.overrideWith(_selectionPassedProviderFamily(id).create),
  ]);
  useStageResultSeen(id);
  return (
    <ProviderScope overrides={overrides}>
      <SelectionPageContent id={id} />
    </ProviderScope>
  );
}

/** Marks the user's current stage result in this selection as seen, once, after opening. */
function useStageResultSeen(id: string) {
  const container = useProviderContainer();
  // A mutable object kept in state: it outlives the effect's clean-up and second run, and changing
  // it causes no render.
  const [seen] = useState(() => ({ done: false }));
  useEffect(() => {
    const repository = container.read(mySelectionsProvider.notifier);
    // Filtered, so that duplicates are seen: with no match or with two, nothing is marked.
    const applied = repository.appliedSelections().filter((selection) => selection.id === id);
    if (applied.length !== 1) return;
    // After the work already queued; the flag keeps a second mount from marking again.
    const timer = setTimeout(() => {
      if (seen.done) return;
      // Raised before the call, so a call that throws is not tried again.
      seen.done = true;
      try {
        repository.onTapCheck(applied[0]!);
      } catch (error) {
        void reportCaughtError(error, 'while marking a stage result as seen');
      }
    }, 0);
    // A page left before the timer fires marks nothing; under a double mount the first timer is
    // cleared here and the second does the work.
    return () => clearTimeout(timer);
  }, [container, id, seen]);
}

function SelectionPageContent({ id }: { id: string }) {
  const navigator = useNavigator();
  const session = useWatch(sessionProvider);
  // Both lists are asked for as the page opens, whatever the session.
  useWatch(_selectionRivalsProvider);
  // The results are dropped; the watches give both lists a reader while their tabs are not drawn.
  useWatch(_selectionPassedProvider);
  // The position in this array decides which panel is drawn below, so labels and panels must keep
  // the same order.
  const labels = session.kind === 'guest' ? ['Rule'] : ['Rule', 'Rivals', 'Passed'];
  const [chosen, setChosen] = useState(0);
  // A session that leaves fewer tabs shows the last one left.
  const index = Math.min(chosen, labels.length - 1);
  // Setting state while rendering makes React render again at once, and it stops because the two
  // are then equal. With chosen 2 and one label left, index is 0 and chosen becomes 0; if chosen
  // stayed 2, a later sign-in would jump back to Passed.
  if (index !== chosen) setChosen(index);
  const ids = useId();
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ pl: 1 }}>
          <IconButton aria-label="back" color="inherit" onClick={() => void navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Tabs
            value={index}
            onChange={(_, next: number) => setChosen(next)}
            variant="fullWidth"
            textColor="inherit"
            sx={{ flex: 1 }}
          >
            {labels.map((label, i) => (
              <Tab
                key={label}
                label={label}
                id={`${ids}-tab-${i}`}
                aria-controls={`${ids}-panel`}
              />
            ))}
          </Tabs>
        </Toolbar>
      </AppBar>
      <MuiBox
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${index}`}
        sx={{ flex: 1, minHeight: 0, pb: 'env(safe-area-inset-bottom)' }}
      >
        {/* Only the shown tab is built: the rule tab starts afresh each time it comes back. */}
        {index === 0 && <SelectionRuleTab id={id} />}
        {index === 1 && <EntriesList provider={_selectionRivalsProvider} />}
        {index === 2 && <EntriesList provider={_selectionPassedProvider} />}
      </MuiBox>
    </MuiBox>
  );
}

/**
 * The two lists stand in different child slots of the panel, so going from one tab to the other
 * mounts a new list instead of reusing the old one's state.
 */
function EntriesList({ provider }: { provider: EntriesProvider }) {
  const index = useWatch(provider);
  const container = useProviderContainer();
  // Read when called and not watched: the list redraws through index above, which here is the
  // loaded entries and not a tab number.
  const entries = () => container.read(provider.notifier);
  return (
    <InfiniteScrollList<Entry>
      index={index}
      spacing={0}
      itemBuilder={(entry) =>
        entry.contributor.role === Role.professional ? <ProCell /> : <AmateurCell entry={entry} />
      }
      onNext={() => entries().nextPage()}
      onRefresh={() => entries().firstPage()}
    />
  );
}
