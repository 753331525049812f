/*
 * Shows the current search conditions in a pill that can be tapped to edit them or cleared, with
 * an optional menu of sort orders beside it. Conditions and order belong to the parent: they come
 * in as props, and taps go back through callbacks. The only state kept here is the element the
 * open sort menu hangs from.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

export interface SearchBarProps<T> {
  /** The label of each sort order, in menu order; without it (or `onSort`) there is no sort button. */
  orders?: ReadonlyMap<T, string>;
  /**
   * Null and undefined mean the same: no order is in force. The sort button then keeps its place
   * in the row but is transparent, and its menu has no entries.
   */
  currentOrder?: T | null;
  /** The current conditions in one line. */
  text: string;
  /**
   * Called only when the picked order differs from `currentOrder`.
   */
  onSort?: (order: T) => void;
  onTap: () => void;
  onClear: () => void;
  /** While set, the whole bar ignores touches. */
  busy: boolean;
}

/** The pill that shows the search conditions, with the sort button beside it when offered. */
export function SearchBar<T>({
  orders,
  currentOrder,
  text,
  onSort,
  onTap,
  onClear,
  busy,
}: SearchBarProps<T>) {
  return (
    <MuiBox
      inert={busy}
      aria-busy={busy}
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}
    >
      <SearchQueryDisplay text={text} onTap={onTap} onClear={onClear} busy={busy} />
      {orders && onSort && (
        <SortButton orders={orders} currentOrder={currentOrder ?? null} onSort={onSort} />
      )}
    </MuiBox>
  );
}

interface SearchQueryDisplayProps {
  text: string;
  onTap: () => void;
  onClear: () => void;
  busy: boolean;
}

/**
 * The inner button has no handler of its own. Its clicks, including those made with the keyboard,
 * bubble to the surrounding box, where `onTap` is attached once for the whole pill.
 */
function SearchQueryDisplay({ text, onTap, onClear, busy }: SearchQueryDisplayProps) {
  // While this is false the clear button is hidden through `visibility`, not removed, so it still
  // takes up its width and the text beside it does not shift when it appears.
  const clearable = text !== '' && !busy;
  return (
    <MuiBox
      // inert already keeps touches away while busy; the guards also hold where it is unsupported.
      onClick={busy ? undefined : onTap}
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 9999,
        bgcolor: theme.colorScheme.onBackground,
        color: theme.roles.background,
        pl: '4px',
        minHeight: 36,
        cursor: 'pointer',
      })}
    >
      {/* The tap bubbles to the pill, so every part of it but the clear button opens the form. */}
      <ButtonBase
        aria-label={text === '' ? 'search conditions' : undefined}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', alignSelf: 'stretch' }}
      >
        {busy ? <FiberManualRecordIcon /> : <SearchIcon />}
        <Typography noWrap sx={{ px: '8px', fontWeight: 700, color: 'inherit' }}>
          {text}
        </Typography>
      </ButtonBase>
      <IconButton
        aria-label="clear"
        aria-hidden={!clearable}
        tabIndex={clearable ? 0 : -1}
        onClick={(event) => {
          // Without this the click would go on to the pill and call `onTap` as well, opening the
          // form on every clear. It comes before the check, so a click that clears nothing does
          // not open the form either.
          event.stopPropagation();
          if (clearable) onClear();
        }}
        sx={{
          p: 0,
          color: 'inherit',
          visibility: clearable ? 'visible' : 'hidden',
          pointerEvents: clearable ? 'auto' : 'none',
        }}
      >
        <CancelIcon sx={{ fontSize: 28 }} />
      </IconButton>
    </MuiBox>
  );
}

interface SortButtonProps<T> {
  orders: ReadonlyMap<T, string>;
  currentOrder: T | null;
  onSort: (order: T) => void;
}

function SortButton<T>({ orders, currentOrder, onSort }: SortButtonProps<T>) {
  // Serves as both position and open flag: the menu is open exactly while an element is held here.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // `SearchBar` has already turned undefined into null, so one strict comparison is enough, and an
  // order such as 0 or "" still counts as an order.
  const hasOrder = currentOrder !== null;
  // An order missing from the map gives an empty label; the button is then named "sort" for
  // assistive technology.
  const label = hasOrder ? (orders.get(currentOrder) ?? '') : '';
  const choose = (order: T) => {
    // The menu closes whatever was picked; choosing the order already in force does nothing more.
    setAnchor(null);
    if (order !== currentOrder) onSort(order);
  };
  return (
    <>
      <Button
        aria-label={label === '' ? 'sort' : undefined}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        startIcon={hasOrder ? <SortIcon /> : undefined}
        sx={{
          opacity: hasOrder ? 1 : 0,
          color: 'text.primary',
          flexShrink: 0,
        }}
      >
        {label}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {hasOrder &&
          [...orders].map(([order, text], index) => (
            <MenuItem key={index} onClick={() => choose(order)} sx={{ minHeight: 48 }}>
              {text}
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}
