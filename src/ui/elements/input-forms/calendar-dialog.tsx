/*
 * Shows a month calendar in a dialog and keeps the chosen day in local state until the dialog
 * closes. Days come in as `DateTime`, are held as the `Date` the calendar works with, and are
 * converted back on OK. Cancel, a dismissal and the back hold all close with null.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import {
  enUS as enCalendar,
  jaJP as jaCalendar,
  ptBR as ptCalendar,
} from '@mui/x-date-pickers/locales';
import type { Locale as DateLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import { pt } from 'date-fns/locale/pt';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBackHold } from '../../../platform/navigation';
import type { CalendarPickerProps } from './calendar-picker';
import { calendarDay, clampDate, fromCalendarDay } from './date-text';

/**
 * Pairs the date formats with the calendar's own texts, so that both change language together.
 */
const byLanguage: Readonly<Record<string, { dates: DateLocale; texts: typeof enCalendar }>> = {
  en: { dates: enUS, texts: enCalendar },
  ja: { dates: ja, texts: jaCalendar },
  pt: { dates: pt, texts: ptCalendar },
};

/** A month calendar in a dialog; OK hands back the day shown as chosen. */
export default function CalendarDialog({
  open,
  initialDate,
  firstDate,
  lastDate,
  onClose,
}: CalendarPickerProps) {
  const s = S.of();
  // A language without an entry gets English for both.
  const language = byLanguage[s.language_code] ?? byLanguage.en!;
  useBackHold(open, () => onClose(null));
  // Computed on mount only; `CalendarPicker` gives each opening a new key to start again. An
  // initial day after `lastDate` becomes `lastDate`, and OK returns that even if nothing was
  // tapped.
  const [day, setDay] = useState(() => calendarDay(clampDate(initialDate, firstDate, lastDate)));
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={language.dates}
      localeText={language.texts.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <Dialog open={open} onClose={() => onClose(null)}>
        <DateCalendar
          value={day}
          minDate={calendarDay(firstDate)}
          maxDate={calendarDay(lastDate)}
          onChange={(next: Date | null) => {
            // A null leaves the previous day in place, so OK has a day to convert.
            if (next) setDay(next);
          }}
          views={['year', 'month', 'day']}
          openTo="day"
        />
        <DialogActions>
          <Button onClick={() => onClose(null)}>{s.cancel}</Button>
          <Button onClick={() => onClose(fromCalendarDay(day))}>{s.ok}</Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
