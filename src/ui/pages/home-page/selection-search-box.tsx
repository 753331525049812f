/*
 * Draws the search bar above the sub-tabs and the drop-down form that edits the conditions of
 * "All". The two components never call each other: the bar sets a flag in the shared page state,
 * and the form opens because it watches that flag. Clearing, sorting and searching go through
 * `allTabActions`, which stores the new conditions in that state first and then reloads the list
 * from them.
 */
import MuiBox from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useLoaderOverlay } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import {
  selectionsProvider,
  suitedSelectionsProvider,
} from '../../../repository/selections-repository';
import { SearchBar } from '../../components/search-bar';
import { SelectionsSearchForm } from '../../components/search-forms';
import { conditionNames } from '../../utils/display-names';
import { SearchFormOverlay } from './search-form-overlay';
import {
  SearchBoxType,
  _pageStateProvider,
  allTabActions,
  searchBoxTypeOf,
  selectionOrders,
} from './selection-tab-state';

/**
 * Takes the label first and returns the handler for `catch`. The actions pass a failed reload on
 * after their cleanup, so a bar callback without this handler would leave an unhandled rejection.
 */
const reportFailure = (what: string) => (error: unknown) => void reportCaughtError(error, what);

/** The search bar above the sub-tabs: live on "All", read-only on "For you", hidden else. */
export function SearchBox() {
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
  // "For you" shows the conditions its own list was made with, and those of "All" while that list
  // has none.
  const query =
    mode === SearchBoxType.readonly ? (suited.defaultQuery ?? allTabQuery) : allTabQuery;
  // On "For you" this is true even with the form closed, so the bar gets a null order; on "All"
  // with the form closed it is false and the bar gets the query's order.
  const busy = mode === SearchBoxType.readonly || isSearchFormOpen;
  // A function, so the repository is read at the tap and not kept from an earlier render.
  const actions = () =>
    allTabActions(controller, container.read(selectionsProvider.notifier), overlay);
  // The outer box keeps its 50 pixels in every mode, so the lists below do not jump when the bar
  // fades out; the inner box turns inert as well, since opacity alone would leave it usable.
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

/** The search form over the sub-tabs, open while the bar asks for it. */
export function SearchForm() {
  const container = useProviderContainer();
  const overlay = useLoaderOverlay();
  const controller = useWatch(_pageStateProvider.notifier);
  const open = useWatch(_pageStateProvider.select((state) => state.isSearchFormOpen));
  const loading = useWatch(_pageStateProvider.select((state) => state.loading));
  const allTabQuery = useWatch(_pageStateProvider.select((state) => state.allTabQuery));
  // Closing only lowers the flag, so edits that were not submitted never reach `allTabQuery`. The
  // search promise is handed back to the form, unlike the bar's, which are caught on the spot.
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
