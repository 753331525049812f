/*
 * Lets the user search a list of countries in a bottom sheet and hands the tapped one to
 * `onClose`, or null on dismissal. Data passes through three stages: labelled and sorted rows,
 * rows that match the query, and the few that the virtualizer places on screen. Calling codes
 * arrive later than the names, so the list is usable without them and is rebuilt once they are
 * there.
 */
import SearchIcon from '@mui/icons-material/Search';
import MuiBox from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useId, useMemo, useState } from 'react';
import { Country, type CountryLocale } from '../../../data/value-objects/country';
import { S } from '../../../generated/l10n';
import { useBackHold } from '../../../platform/navigation';
import type { CountryPickerProps } from './country-picker';

/**
 * Pixels per row, used both as the virtualizer's estimate and as the real height. Rows are not
 * measured, so the two must agree or rows would overlap or leave gaps; row 10 starts at 480.
 */
const ROW_HEIGHT = 48;

function countryLocale(language: string): CountryLocale {
  return language === 'ja' || language === 'pt' ? language : 'en';
}

/** Every country's main calling code, loaded once the picker shows them. */
function useCallingCodes(wanted: boolean): ReadonlyMap<string, number> {
  const [codes, setCodes] = useState<ReadonlyMap<string, number>>(new Map());
  useEffect(() => {
    if (!wanted) return;
    // Belongs to this run of the effect; the cleanup clears it, so that an answer arriving after
    // unmounting or a change of `wanted` is dropped.
    let current = true;
    // The codes are set in one go after all lookups have ended, which rebuilds and sorts the rows
    // once and not once per country.
    void Promise.all(
      Country.values.map(async (c) => [c.code, await c.callingCode()] as const),
    ).then((pairs) => {
      if (!current) return;
      // Countries without a code are left out of the map, so that looking them up gives undefined
      // and their label gets no bracket.
      setCodes(new Map(pairs.filter((p): p is [string, number] => p[1] !== null)));
    });
    return () => {
      current = false;
    };
  }, [wanted]);
  return codes;
}

interface Row {
  readonly country: Country;
  readonly text: string;
  /**
   * Lower-case text that the query is matched against; never shown.
   */
  readonly searchable: string;
}

/** The bottom sheet with a search field over a virtualised list of every country. */
export default function CountryPickerSheet({ open, showPhoneCode, onClose }: CountryPickerProps) {
  const s = S.of();
  const titleId = useId();
  const locale = countryLocale(s.language_code);
  const codes = useCallingCodes(showPhoneCode);
  useBackHold(open, () => onClose(null));
  const [query, setQuery] = useState('');
  // Held in state and not in a ref, because the virtualizer needs another render once the element
  // is mounted.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);

  // Labelling and sorting depend on the language and the codes but not on the query, so typing
  // only filters.
  const rows = useMemo(() => {
    // Sorts by the rules of the shown language, where plain string comparison would put accented
    // letters after "z".
    const collator = new Intl.Collator(locale);
    return Country.values
      .map((country): Row => {
        const code = codes.get(country.code);
        // Japan reads "Japan (JP) [+81]" in English once the codes are loaded, and "Japan (JP)"
        // before that or without `showPhoneCode`.
        const text =
          `${country.nameIn(locale)} (${country.code})` +
          (showPhoneCode && code !== undefined ? ` [+${code}]` : '');
        // The label is part of the text, so "jp" or "+81" finds Japan as well as its name;
        // `country.name` is added as a further way to match.
        return { country, text, searchable: `${text} ${country.name}`.toLocaleLowerCase() };
      })
      .sort((a, b) => collator.compare(a.text, b.text));
  }, [locale, codes, showPhoneCode]);

  // Lower-cased in the same way as `searchable`; a query of blanks alone counts as empty and shows
  // all rows.
  const needle = query.trim().toLocaleLowerCase();
  const shown = needle === '' ? rows : rows.filter((row) => row.searchable.includes(needle));

  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { height: 'min(640px, 85dvh)', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
        },
      }}
    >
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <MuiBox sx={{ px: 2, pt: 2, pb: 1 }}>
          <Typography id={titleId} variant="subtitle1" component="h2" sx={{ mb: 1 }}>
            {s.country_picker_button_placeholder}
          </Typography>
          <TextField
            fullWidth
            size="small"
            label={s.pageProfileEditor__nationality__country}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              // Another query gives another list, whose first matches would be out of sight if the
              // old scroll position stayed.
              scrollElement?.scrollTo({ top: 0 });
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
              htmlInput: { type: 'search', enterKeyHint: 'search', autoComplete: 'off' },
            }}
            sx={{ '& input::-webkit-search-cancel-button': { display: 'none' } }}
          />
        </MuiBox>
        <MuiBox
          ref={setScrollElement}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <MuiBox
            sx={{ position: 'relative', width: '100%' }}
            style={{ height: virtualizer.getTotalSize() }}
          >
            {virtualizer.getVirtualItems().map((item) => {
              // The index counts within the filtered rows, not within all countries; an index
              // without a row draws nothing.
              const row = shown[item.index];
              if (!row) return null;
              return (
                <ListItemButton
                  key={row.country.code}
                  onClick={() => onClose(row.country)}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    height: ROW_HEIGHT,
                    gap: 2,
                  }}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <MuiBox
                    component="span"
                    aria-hidden
                    sx={{ fontSize: 24, lineHeight: 1, width: 32 }}
                  >
                    {row.country.flag}
                  </MuiBox>
                  <MuiBox
                    component="span"
                    sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {row.text}
                  </MuiBox>
                </ListItemButton>
              );
            })}
          </MuiBox>
        </MuiBox>
      </MuiBox>
    </Drawer>
  );
}
