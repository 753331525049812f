/*
 * Lets the user choose the conditions of a feed search or a selections search from chips and start
 * the search. In both forms a tap produces a new collection, which replaces the old one and comes
 * back as the chips' selection on the next render. The forms differ in who holds the edited
 * conditions: the feeds form passes each change to its parent, while the selections form keeps a
 * copy and builds a query only when the search starts. The latter also blocks repeated searches
 * and covers itself with a spinner until the running one ends.
 */
import SearchIcon from '@mui/icons-material/Search';
import MuiBox from '@mui/material/Box';
import { Spinner } from '../elements/spinner';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AgeGroup } from '../../data/value-objects/age-group';
import type { Level } from '../../data/value-objects/level';
import type { OrderType } from '../../data/value-objects/order-type';
import { Position } from '../../data/value-objects/position';
import { SelectionStatus } from '../../data/value-objects/selection-status';
import { UserType } from '../../data/value-objects/user-type';
import { S } from '../../generated/l10n';
import { reportCaughtError } from '../../platform/crash-sink';
import type { FeedsQuery } from '../../repository/feeds-query';
import { SelectionsQuery } from '../../repository/selections-query';
import { SelectorChip } from '../elements/selector-chip';
import {
  AgeGroupDisplayName,
  PositionDisplayName,
  SelectionStatusDisplayName,
  UserTypeDisplayName,
} from '../utils/display-names';
import { LevelSelector } from './level-selector';

/**
 * What a choice selector reports when the chip of `value` is tapped towards `select`: always a
 * new set. A single choice is never emptied by a tap.
 */
export function selectorAnswer<T>(
  selected: ReadonlySet<T>,
  value: T,
  select: boolean,
  single: boolean,
): Set<T> {
  // `select` plays no part here: with {player} chosen, tapping player again gives {player}, and
  // tapping coach gives {coach}.
  if (single) return new Set([value]);
  // The added value goes last, so the set follows the order of tapping and not the display order:
  // {b} plus a gives {b, a}.
  if (select) return new Set([...selected, value]);
  // Removal compares with `!==`, so object values must be the same instances as those in `items`.
  // Removing the last member leaves an empty set, which a multiple choice allows.
  return new Set([...selected].filter((member) => member !== value));
}

export interface SearchQueryItemSelectorProps<T> {
  /** The choices, in display order. */
  items: readonly T[];
  /**
   * Looked up with `has`, so a chip shows as chosen only if the set holds the very item that
   * `items` offers.
   */
  selected: ReadonlySet<T>;
  label: (item: T) => string;
  single: boolean;
  /** Gets a new set; the given one is never changed. */
  onChanged: (selected: Set<T>) => void;
}

/** A wrapping row of choice chips; it keeps no choice of its own. */
export function SearchQueryItemSelector<T>({
  items,
  selected,
  label,
  single,
  onChanged,
}: SearchQueryItemSelectorProps<T>) {
  return (
    <MuiBox sx={{ display: 'flex', flexWrap: 'wrap' }}>
      {items.map((item, i) => {
        // Read from the props on each render, so a chip changes only after the parent passes the
        // new set back. Its negation tells `selectorAnswer` whether the tap adds or removes.
        const chosen = selected.has(item);
        return (
          <MuiBox key={i} sx={{ m: '4px' }}>
            <SelectorChip
              label={label(item)}
              selected={chosen}
              onClick={() => onChanged(selectorAnswer(selected, item, !chosen, single))}
            />
          </MuiBox>
        );
      })}
    </MuiBox>
  );
}

/**
 * Limits the height and scrolls inside itself. The search button and the empty space below it are
 * children too, so they scroll along with the conditions.
 */
function FormFrame({ children }: { children: ReactNode }) {
  return (
    <MuiBox sx={{ maxHeight: 380, overflowY: 'auto', p: '8px', boxSizing: 'border-box' }}>
      {children}
    </MuiBox>
  );
}

function Label({ text }: { text: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, mt: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Knows nothing of the conditions; each form passes a closure over its current ones.
 */
function SearchButton({ onPressed }: { onPressed: () => void }) {
  const theme = useTheme();
  return (
    <>
      <MuiBox sx={{ height: 2, bgcolor: 'divider', mt: '12px' }} />
      <MuiBox sx={{ display: 'flex', justifyContent: 'center', mt: '16px', mb: '4px' }}>
        <IconButton
          aria-label="search"
          onClick={onPressed}
          sx={{
            bgcolor: 'primary.main',
            color: theme.roles.background,
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <SearchIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </MuiBox>
    </>
  );
}

const userTypes = [UserType.player, UserType.coach] as const;

export interface FeedsSearchFormProps {
  query: FeedsQuery;
  /**
   * Gets a complete new query at each tap. The parent has to pass it back as `query`, or the chips
   * stay as they were.
   */
  onChange: (query: FeedsQuery) => void;
  /**
   * The result is discarded: the form neither waits for it nor catches a rejection, so the handler
   * deals with its own failures.
   */
  onSearch: (query: FeedsQuery) => unknown;
}

/** The feed's conditions; the page keeps the query being edited. */
export function FeedsSearchForm({ query, onChange, onSearch }: FeedsSearchFormProps) {
  const s = S.of();
  // The row is a single choice, so the first member stands for the whole set. An empty set gives
  // undefined, which leaves the age groups visible.
  const [firstType] = query.userType;
  // Age groups chosen before stay in the query while the row is hidden for coaches.
  const showAgeGroups = firstType === undefined || firstType === UserType.player;
  return (
    <FormFrame>
      <Label text={s.position} />
      <SearchQueryItemSelector
        items={Position.values}
        selected={query.positions}
        label={(p) => PositionDisplayName.displayName(p, s)}
        single={false}
        onChanged={(positions) => onChange(query.copyWith({ positions }))}
      />
      {showAgeGroups && (
        <>
          <Label text={s.age_group} />
          <SearchQueryItemSelector
            items={AgeGroup.values}
            selected={query.ageGroups}
            label={(a) => AgeGroupDisplayName.displayName(a, s)}
            single={false}
            onChanged={(ageGroups) => onChange(query.copyWith({ ageGroups }))}
          />
        </>
      )}
      <Label text={s.user_type} />
      <SearchQueryItemSelector
        items={userTypes}
        selected={query.userType}
        label={(u) => UserTypeDisplayName.displayName(u, s)}
        single
        onChanged={(userType) => onChange(query.copyWith({ userType }))}
      />
      <SearchButton onPressed={() => void onSearch(query)} />
      <MuiBox sx={{ height: 80 }} />
    </FormFrame>
  );
}

/**
 * The order here is the order of the chips.
 */
const statuses = [SelectionStatus.inSession, SelectionStatus.closed] as const;

/**
 * Holds lists, as `LevelSelector` works on one; the chip rows get a set built from them at each
 * render and their answer is spread back into a list.
 */
interface SelectionsFormState {
  readonly ageGroups: readonly AgeGroup[];
  readonly positions: readonly Position[];
  readonly levels: readonly Level[];
  readonly status: SelectionStatus;
  readonly orderType: OrderType;
}

export interface SelectionsSearchFormProps {
  /**
   * The form stays covered until this promise settles, so it should settle only when the search is
   * over.
   */
  onSearch: (query: SelectionsQuery) => Promise<unknown>;
  /** The conditions the form starts from; later changes do not reach a form already shown. */
  query: SelectionsQuery;
}

/** The selections' conditions; the order is the one given, changed only by the sort button. */
export function SelectionsSearchForm({ onSearch, query }: SelectionsSearchFormProps) {
  const s = S.of();
  const theme = useTheme();
  // The initializer runs on the first render only. Mounting the form anew, for instance under
  // another `key`, is what makes it start from a different query.
  const [state, setState] = useState<SelectionsFormState>(() => ({
    ageGroups: [...query.ageGroups],
    positions: [...query.positions],
    levels: [...query.levels],
    status: query.status,
    orderType: query.orderType,
  }));
  const [loading, setLoading] = useState(false);
  // The ref sees a second tap of the same frame, before the layer has rendered.
  const searching = useRef(false);
  // The search may outlast the form, for example when its result closes the form; this tells the
  // end of `search` whether there is still something to update.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only initially: React's Strict Mode runs the cleanup once and then
    // the effect again in development, which would otherwise leave the flag false on a live form.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest state, not the rendered one, so two quick changes to different fields
  // both survive.
  const change = (changes: Partial<SelectionsFormState>) =>
    setState((previous) => ({ ...previous, ...changes }));

  // Sends the conditions as they were at the render whose button was tapped. `orderType` passes
  // through untouched, since no control here changes it.
  const search = async () => {
    if (searching.current) return;
    searching.current = true;
    setLoading(true);
    try {
      await onSearch(
        new SelectionsQuery(state.orderType, {
          positions: state.positions,
          ageGroups: state.ageGroups,
          levels: state.levels,
          status: state.status,
        }),
      );
    } catch (error) {
      // The error ends here and is not thrown on, because the button discards the promise of
      // `search`. The spinner stays until the report is done.
      await reportCaughtError(error, 'the selections search');
    } finally {
      // Released after success and failure alike, so a failed search can be tried again with the
      // same conditions. Only the state update depends on the form still being shown.
      searching.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <MuiBox sx={{ position: 'relative' }} aria-busy={loading}>
      <FormFrame>
        <Label text={s.position} />
        <SearchQueryItemSelector
          items={Position.values}
          selected={new Set(state.positions)}
          label={(p) => PositionDisplayName.displayName(p, s)}
          single={false}
          onChanged={(positions) => change({ positions: [...positions] })}
        />
        <Label text={s.age_group} />
        <SearchQueryItemSelector
          items={AgeGroup.values}
          selected={new Set(state.ageGroups)}
          label={(a) => AgeGroupDisplayName.displayName(a, s)}
          single={false}
          onChanged={(ageGroups) => change({ ageGroups: [...ageGroups] })}
        />
        <Label text={s.level} />
        <LevelSelector selected={state.levels} onChanged={(levels) => change({ levels })} />
        <Label text={s.status} />
        <SearchQueryItemSelector
          items={statuses}
          selected={new Set([state.status])}
          label={(status) => SelectionStatusDisplayName.displayName(status, s)}
          single
          onChanged={(chosen) => {
            // A single choice answers with a set of exactly one member, taken out here; the check
            // keeps `status` from becoming undefined should the set be empty.
            const [status] = chosen;
            if (status !== undefined) change({ status });
          }}
        />
        <SearchButton onPressed={() => void search()} />
        <MuiBox sx={{ height: 100 }} />
      </FormFrame>
      {loading && (
        <MuiBox
          data-part="loading-layer"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: alpha(theme.roles.background, 0.75),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner />
        </MuiBox>
      )}
    </MuiBox>
  );
}
