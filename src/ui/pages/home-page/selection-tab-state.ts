import { bool, list, value } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import { plainEnumeration, type EnumValue } from '../../../data/types/enumeration';
import { OrderType } from '../../../data/value-objects/order-type';
import { UserType } from '../../../data/value-objects/user-type';
import type { S } from '../../../generated/l10n';
import type { LoaderOverlay } from '../../../platform/navigation';
import { StateNotifier, stateNotifierProvider } from '../../../platform/state';
import type { SelectionsRepository } from '../../../repository/selections-repository';
import { SelectionsQuery } from '../../../repository/selections-query';
import { sessionProvider } from '../../../repository/session-repository';
import { OrderTypeDisplayName } from '../../utils/display-names';

export const SubTab = plainEnumeration('SubTab', ['forYou', 'allSelection', 'participating']);
export type SubTab = EnumValue<typeof SubTab>;

export const SubTabDisplayName = {
  displayName(tab: SubTab, s: S): string {
    switch (tab) {
      case SubTab.forYou:
        return s.selections_for_you;
      case SubTab.allSelection:
        return s.all_selections;
      default:
        return s.entries;
    }
  },
};

/** How the search box of a sub-tab behaves. */
export const SearchBoxType = plainEnumeration('SearchBoxType', ['none', 'readonly', 'full']);
export type SearchBoxType = EnumValue<typeof SearchBoxType>;

export function searchBoxTypeOf(tab: SubTab): SearchBoxType {
  if (tab === SubTab.forYou) return SearchBoxType.readonly;
  if (tab === SubTab.allSelection) return SearchBoxType.full;
  return SearchBoxType.none;
}

const playerTabs: readonly SubTab[] = [SubTab.forYou, SubTab.allSelection, SubTab.participating];
const otherTabs: readonly SubTab[] = [SubTab.allSelection];

const freshAllTabQuery = () => SelectionsQuery.defaultQuery();

/** The selections tab: the conditions of "All", the sub-tab last settled, the form. */
export class _PageState extends record(
  '_PageState',
  [
    field('allTabQuery', value<SelectionsQuery>()),
    field('isPlayer', bool),
    field('tab', value<SubTab>()),
    field('isSearchFormOpen', bool).orDefault(false),
    field('tabs', list(value<SubTab>())),
    field('loading', bool).orDefault(false),
  ],
  { json: false },
) {
  declare readonly allTabQuery: SelectionsQuery;
  declare readonly tab: SubTab;
  declare readonly tabs: readonly SubTab[];

  static initial(isPlayer: boolean): _PageState {
    return new _PageState({
      allTabQuery: freshAllTabQuery(),
      isPlayer,
      tab: isPlayer ? SubTab.forYou : SubTab.allSelection,
      tabs: isPlayer ? playerTabs : otherTabs,
    });
  }
}

export class _PageController extends StateNotifier<_PageState> {
  constructor(isPlayer: boolean) {
    super(_PageState.initial(isPlayer));
  }

  private set(changes: Partial<_PageState>): void {
    // A search may end after a change of session has replaced this controller.
    if (this.mounted) this.state = this.state.copyWith(changes);
  }

  beginLoad(): void {
    this.set({ loading: true });
  }

  endLoad(): void {
    this.set({ loading: false });
  }

  /** Shows the sub-tab at `index`; an index past the sub-tabs changes nothing. */
  setTabIndex(index: number): void {
    const tab = this.state.tabs[index];
    if (tab !== undefined) this.set({ tab });
  }

  openSearchForm(): void {
    this.set({ isSearchFormOpen: true });
  }

  closeSearchForm(): void {
    this.set({ isSearchFormOpen: false });
  }

  clearAllTabQuery(): void {
    this.set({ allTabQuery: freshAllTabQuery() });
  }

  setAllTabQuery(query: SelectionsQuery): void {
    this.set({ allTabQuery: query });
  }

  switchAllTabSort(order: OrderType): void {
    this.set({ allTabQuery: this.state.allTabQuery.setOrderType(order) });
  }
}

/** App-wide; every change of session starts the tab afresh for the new user. */
export const _pageStateProvider = stateNotifierProvider(
  (ref) => {
    const session = ref.watch(sessionProvider);
    const isPlayer = session.kind === 'signedIn' && session.profile.userType === UserType.player;
    return new _PageController(isPlayer);
  },
  { name: 'SelectionTab._pageStateProvider' },
);

/** Reloads "All" with its conditions, without a token. */
async function search(controller: _PageController, selections: SelectionsRepository) {
  selections.setQuery(controller.state.allTabQuery.toMap);
  await selections.firstPage();
}

/**
 * The search box's and form's actions on "All". Each marks the tab loading until the reload
 * ends, however it ends, so that neither the dark layer nor the overlay can stay.
 */
export function allTabActions(
  controller: _PageController,
  selections: SelectionsRepository,
  overlay: LoaderOverlay,
) {
  return {
    async clear(): Promise<void> {
      controller.beginLoad();
      try {
        controller.clearAllTabQuery();
        await search(controller, selections);
      } finally {
        controller.endLoad();
      }
    },
    async sort(order: OrderType): Promise<void> {
      overlay.show();
      try {
        controller.beginLoad();
        controller.switchAllTabSort(order);
        await search(controller, selections);
      } finally {
        controller.endLoad();
        overlay.hide();
      }
    },
    /** A failed search keeps the form open with its conditions. */
    async search(query: SelectionsQuery): Promise<void> {
      controller.beginLoad();
      try {
        controller.setAllTabQuery(query);
        await search(controller, selections);
        controller.closeSearchForm();
      } finally {
        controller.endLoad();
      }
    },
  };
}

/** The sort orders of "All" with their labels, in menu order. */
export const selectionOrders = (s: S): ReadonlyMap<OrderType, string> =>
  new Map(OrderType.values.map((order) => [order, OrderTypeDisplayName.displayName(order, s)]));
