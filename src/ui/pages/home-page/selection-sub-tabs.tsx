/*
 * Fills the three sub-tabs with endlessly scrolling lists of selections. The two public lists
 * share one component and differ in their provider and in what happens before a refresh; the
 * participating list waits for a token before each page request and picks a tile by how the entry
 * stands. In all of them the watched provider supplies the index to draw, while refreshes and
 * further pages are asked of its repository.
 */
import MuiBox from '@mui/material/Box';
import type { Selection } from '../../../data/entities/selection';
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
import {
  AppliedSelectionTile,
  NotAppliedSelectionTile,
  SelectionTile,
} from '../../components/selection-tiles';
import { InfiniteScrollList } from '../../elements/infinite-scroll-list';
import { _pageStateProvider } from './selection-tab-state';
import { useListToken } from './use-list-token';

/** A public list of selections, requested without a token. */
function PublicSelectionsList({
  registration,
  beforeRefresh,
}: {
  registration: typeof selectionsProvider;
  beforeRefresh?: (repository: SelectionsRepository) => void;
}) {
  const container = useProviderContainer();
  const index = useWatch(registration);
  const repository = () => container.read(registration.notifier);
  return (
    <InfiniteScrollList
      index={index}
      itemBuilder={(selection: Selection) => <SelectionTile selection={selection} />}
      onRefresh={() => {
        // Has to come before `firstPage`, which would otherwise load with the conditions set
        // earlier.
        beforeRefresh?.(repository());
        return repository().firstPage();
      }}
      onNext={() => repository().nextPage()}
      spacing={1}
    />
  );
}

/**
 * Passes no `beforeRefresh`, so a refresh leaves the repository's query as it is.
 */
export function ForYouTab() {
  return <PublicSelectionsList registration={suitedSelectionsProvider} />;
}

/**
 * A refresh copies the conditions of "All" from the page state into the repository, reading them
 * at that moment, so this component need not watch them. Further pages do not set the query again
 * and go on with the one already there.
 */
export function AllSelectionTab() {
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

/**
 * Chooses among three tiles: plain without a stage, applied while the selection is among the
 * applied ones, not applied otherwise.
 */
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
  // Matched by id, not by object. With applied ids "a" and "b", selection "b" is marked running
  // and "c" ended.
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

/**
 * The token is awaited anew for every page, not held from the first render; if getting it fails,
 * the repository is not called and the list receives the rejection.
 */
export function ParticipatingTab() {
  const idToken = useListToken();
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
