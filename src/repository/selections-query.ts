import type { AgeGroup } from '../data/value-objects/age-group';
import { LevelExt, type Level } from '../data/value-objects/level';
import { OrderType } from '../data/value-objects/order-type';
import type { Position } from '../data/value-objects/position';
import { SelectionStatus } from '../data/value-objects/selection-status';
import { defaultLocale } from '../generated/intl/message-lookup';
import type { ConditionNames } from './condition-names';
import type { Query } from './repository';

export interface SelectionsQueryConditions {
  positions?: readonly Position[];
  ageGroups?: readonly AgeGroup[];
  levels?: readonly Level[];
  status?: SelectionStatus;
}

const sortBy = (orderType: OrderType) =>
  orderType === OrderType.deadline ? 'endAtDesc' : 'beginAtDesc';

/**
 * The search conditions of the selections list. Made once and never changed; two queries
 * are the same only when they are the same object.
 */
export class SelectionsQuery {
  /** The locale whose texts were loaded last ("en" before any load). */
  readonly lang: string;
  readonly positions: readonly Position[];
  readonly ageGroups: readonly AgeGroup[];
  readonly levels: readonly Level[];
  readonly page = 1;
  readonly status: SelectionStatus;

  constructor(
    readonly orderType: OrderType,
    {
      positions = [],
      ageGroups = [],
      levels = [],
      status = SelectionStatus.inSession,
    }: SelectionsQueryConditions = {},
  ) {
    this.lang = defaultLocale() ?? 'en';
    this.positions = positions;
    this.ageGroups = ageGroups;
    this.levels = levels;
    this.status = status;
  }

  static defaultQuery(): SelectionsQuery {
    return new SelectionsQuery(OrderType.recently);
  }

  /** The API query parameters; the paged list puts the page it asks for under "page". */
  get toMap(): Query {
    const map: Record<string, string | string[]> = {};
    if (this.positions.length > 0) map['positions[]'] = this.positions.map((p) => p.code);
    if (this.ageGroups.length > 0) map['ageGroups[]'] = this.ageGroups.map((a) => a.code);
    if (this.levels.length > 0) map['levels[]'] = this.levels.map((l) => String(LevelExt.value(l)));
    map.sortBy = sortBy(this.orderType);
    map.lang = this.lang;
    map.status = this.status.code;
    map.page = String(this.page);
    return map;
  }

  /** The same conditions in another order; the status goes back to in session. */
  setOrderType(orderType: OrderType): SelectionsQuery {
    return new SelectionsQuery(orderType, {
      positions: this.positions,
      ageGroups: this.ageGroups,
      levels: this.levels,
    });
  }

  /** The conditions in one line for the search box; empty when nothing narrows the list. */
  toConditionDisplay(names: ConditionNames): string {
    return [
      ...this.positions.map((p) => names.position(p)),
      ...this.ageGroups.map((a) => names.ageGroup(a)),
      ...this.levels.map((l) => `★${LevelExt.value(l)}`),
      ...(this.status === SelectionStatus.closed ? [names.selectionStatus(this.status)] : []),
    ].join(', ');
  }
}
