/*
 * Shows the feed as an endless grid under a bar that holds either a banner or the current search
 * conditions. The bar, the button beside it and the drop-down form share one page state: the
 * button and the bar open the form on a copy of the conditions, the form edits that copy, and a
 * search makes it the feed's query. The grid follows the feed provider alone, so it shows the new
 * result without knowing about the form.
 */
import SearchIcon from '@mui/icons-material/Search';
import MuiBox from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { Feed } from '../../../data/entities/feed';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { feedsProvider } from '../../../repository/feeds-repository';
import { FeedCell } from '../../components/feed-cell';
import { SearchBar } from '../../components/search-bar';
import { FeedsSearchForm } from '../../components/search-forms';
import { FontGlyph, MenuGlyph } from '../../elements/font-glyph';
import { InfiniteScrollGrid } from '../../elements/infinite-scroll-grid';
import { NavigationButton } from '../../elements/navigation-button';
import { conditionNames } from '../../utils/display-names';
import { _pageStateProvider } from './feed-tab-state';
import { SearchFormOverlay } from './search-form-overlay';

/** The second home tab: the feed as a grid, narrowed by a drop-down form. */
export function FeedTab() {
  // Selecting the flag keeps the tab from rendering again for each edit in the form; it matters
  // here just when the bar has to swap its content.
  const active = useWatch(_pageStateProvider.select((state) => state.isSearchActive));
  return (
    <MuiBox sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', minHeight: 48, flexShrink: 0 }}>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>{active ? <SearchBox /> : <KvrTvBanner />}</MuiBox>
        <SearchBoxOpener />
      </MuiBox>
      <MuiBox sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <FeedGrid />
        <SearchForm />
      </MuiBox>
    </MuiBox>
  );
}

function FeedGrid() {
  const container = useProviderContainer();
  const index = useWatch(feedsProvider);
  // The notifier is looked up at each call, so a refresh or a next page goes to the one the
  // provider holds at that moment.
  const feeds = () => container.read(feedsProvider.notifier);
  return (
    <InfiniteScrollGrid
      index={index}
      itemBuilder={(feed: Feed) => <FeedCell feed={feed} />}
      onRefresh={() => feeds().firstPage()}
      onNext={() => feeds().nextPage()}
    />
  );
}

function KvrTvBanner() {
  const s = S.of();
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', bgcolor: 'background.default' }}>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {s.check_kvrtv}
      </Typography>
      <MuiBox sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <NavigationButton
          highlighted={false}
          icon={<FontGlyph font="Menu" codePoint={MenuGlyph.videoChannel} size={20} />}
          label={s.kvrtv}
          path="/kvrtv"
        />
      </MuiBox>
    </MuiBox>
  );
}

/**
 * Stays beside the bar in both of its forms. A press while the form is open changes nothing, since
 * the controller then keeps the edits as they are.
 */
function SearchBoxOpener() {
  const theme = useTheme();
  const controller = useWatch(_pageStateProvider.notifier);
  return (
    <IconButton
      aria-label="search"
      onClick={() => controller.openSearchForm()}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 0,
        bgcolor: 'orange',
        color: theme.roles.background,
        '&:hover': { bgcolor: 'orange' },
      }}
    >
      <SearchIcon />
    </IconButton>
  );
}

/**
 * Appears as soon as the form opens, even before a condition is set, and remains after a search
 * that narrows the feed. The text comes from the conditions last searched with, not from the edits
 * in progress. Clearing drops conditions and edits together and reloads the feed.
 */
function SearchBox() {
  const s = S.of();
  const controller = useWatch(_pageStateProvider.notifier);
  const query = useWatch(_pageStateProvider.select((state) => state.query));
  const editing = useWatch(_pageStateProvider.select((state) => state.queryToEdit !== null));
  return (
    <SearchBar
      text={query.show(conditionNames(s))}
      busy={editing}
      onTap={() => controller.openSearchForm()}
      onClear={() => controller.resetQuery()}
    />
  );
}

function SearchForm() {
  const controller = useWatch(_pageStateProvider.notifier);
  const queryToEdit = useWatch(_pageStateProvider.select((state) => state.queryToEdit));
  // The feed also loads for scrolling, refreshing and clearing. The overlay therefore gets this
  // flag joined with the form being open, so those loads do not darken a closed form.
  const loading = useWatch(feedsProvider.select((index) => index.loading));
  // The closing panel keeps showing the last conditions while it folds away.
  const [lastEdited, setLastEdited] = useState(queryToEdit);
  // Setting state during render makes React render again at once, before the children. The
  // comparison ends this: in the next pass both values are the same object.
  if (queryToEdit !== null && queryToEdit !== lastEdited) setLastEdited(queryToEdit);
  // With edits A open, A is shown; after closing, the edits are null and the remembered A is
  // shown. Before the first opening both are null and no form is rendered, so the panel has
  // nothing to fold.
  const shown = queryToEdit ?? lastEdited;
  return (
    <SearchFormOverlay
      open={queryToEdit !== null}
      loading={queryToEdit !== null && loading}
      onClose={() => controller.closeSearchForm()}
    >
      {shown !== null && (
        <FeedsSearchForm
          query={shown}
          onChange={(query) => controller.updateQueryToEdit(query)}
          onSearch={(query) =>
            controller
              .searchWith(query)
              .catch((error: unknown) => reportCaughtError(error, 'searching the feed'))
          }
        />
      )}
    </SearchFormOverlay>
  );
}
