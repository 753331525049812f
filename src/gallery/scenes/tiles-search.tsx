/*
 * Joins a search bar and a search form through two pieces of state, the current query and whether
 * the form is open. Searching in the form stores the new query and closes it; tapping the bar
 * opens it again.
 */
import MuiBox from '@mui/material/Box';
import { useState } from 'react';
import { OrderType } from '../../data/value-objects/order-type';
import { S } from '../../generated/l10n';
import { SelectionsQuery } from '../../repository/selections-query';
import { SearchBar } from '../../ui/components/search-bar';
import { SelectionsSearchForm } from '../../ui/components/search-forms';
import { conditionNames, OrderTypeDisplayName } from '../../ui/utils/display-names';

/** The selections' search bar with its form open, as the "All" tab shows them. */
export default function TilesSearchScene() {
  const s = S.of();
  const [query, setQuery] = useState(() => SelectionsQuery.defaultQuery());
  const [open, setOpen] = useState(true);
  // A Map keeps its insertion order, so "recently" comes before "deadline" when the entries are
  // walked.
  const orders = new Map(
    [OrderType.recently, OrderType.deadline].map((o) => [
      o,
      OrderTypeDisplayName.displayName(o, s),
    ]),
  );
  // While the form is open the bar gets no current order and is marked busy.
  return (
    <MuiBox component="main" sx={{ pt: 1 }}>
      <SearchBar
        orders={orders}
        currentOrder={open ? null : query.orderType}
        text={query.toConditionDisplay(conditionNames(s))}
        onSort={(order) => setQuery(query.setOrderType(order))}
        onTap={() => setOpen(true)}
        onClear={() => setQuery(SelectionsQuery.defaultQuery())}
        busy={open}
      />
      {open && (
        <SelectionsSearchForm
          query={query}
          onSearch={async (next) => {
            // The short wait keeps the form's promise pending, as a real request would, before the
            // query changes and the form goes away.
            await new Promise((resolve) => setTimeout(resolve, 300));
            setQuery(next);
            setOpen(false);
          }}
        />
      )}
    </MuiBox>
  );
}
