import { value } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import { UserType } from '../../../data/value-objects/user-type';
import { reportCaughtError } from '../../../platform/crash-sink';
import { StateNotifier, stateNotifierProvider } from '../../../platform/state';
import { FeedsQuery } from '../../../repository/feeds-query';
import { feedsProvider } from '../../../repository/feeds-repository';
import type { Query } from '../../../repository/repository';

/** The feed's conditions, and the ones being edited while the form is open. */
export class _PageState extends record(
  '_PageState',
  [
    field('query', value<FeedsQuery>()).orDefault(new FeedsQuery()),
    field('queryToEdit', value<FeedsQuery>()).optional(),
  ],
  { json: false },
) {
  declare readonly query: FeedsQuery;
  declare readonly queryToEdit: FeedsQuery | null;

  /** Conditions narrow the feed, or are being edited. */
  get isSearchActive(): boolean {
    return !this.query.equals(new FeedsQuery()) || this.queryToEdit !== null;
  }
}

export class _PageController extends StateNotifier<_PageState> {
  /** @param search replaces the feed's whole query and waits for its first page */
  constructor(private readonly search: (query: Query) => Promise<void>) {
    super(new _PageState());
  }

  /** Proposes players, keeping the other conditions; an open form keeps its edits. */
  openSearchForm(): void {
    if (this.state.queryToEdit !== null) return;
    this.state = this.state.copyWith({
      queryToEdit: this.state.query.copyWith({ userType: new Set([UserType.player]) }),
    });
  }

  updateQueryToEdit(query: FeedsQuery): void {
    this.state = this.state.copyWith({ queryToEdit: query });
  }

  closeSearchForm(): void {
    this.state = this.state.copyWith({ queryToEdit: null });
  }

  /** A failed search leaves the form open with its edits. */
  async searchWith(query: FeedsQuery): Promise<void> {
    this.state = this.state.copyWith({ query });
    await this.search(query.toQuery());
    this.closeSearchForm();
  }

  resetQuery(): void {
    const empty = new FeedsQuery();
    this.state = this.state.copyWith({ query: empty, queryToEdit: null });
    // Nobody waits for the reload; the grid shows what it brings.
    this.search(empty.toQuery()).catch((error: unknown) =>
      reportCaughtError(error, 'reloading the feed without conditions'),
    );
  }
}

/** App-wide: the conditions stay while the app runs, through changes of session. */
export const _pageStateProvider = stateNotifierProvider(
  (ref) =>
    new _PageController(async (query) => {
      const feeds = ref.read(feedsProvider.notifier);
      feeds.setQuery(query);
      await feeds.firstPage();
    }),
  { name: 'FeedTab._pageStateProvider' },
);
