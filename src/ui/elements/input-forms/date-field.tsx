/*
 * Shows a date as text in a read-only form field and lets the user pick it in a calendar. Opening
 * sets the calendar's start and then shows it; closing with a day writes the text, reads it back
 * and passes the result to the owner. The form field holds the text, while `chosen` holds the date
 * for the line below it.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import MuiBox from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { DateTime } from '../../../data/types/date-time';
import { S } from '../../../generated/l10n';
import { CalendarPicker } from './calendar-picker';
import { mediumDate, readSlashDate, slashDate } from './date-text';
import { FormTextFieldView, useFormField, type FieldKey } from './form';
import type { Validator } from './validators';

export interface DateFieldProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
  /** Read once, when the field is made; also where the calendar starts. */
  readonly initialDate: DateTime | null;
  /**
   * Called only after a pick whose text reads back as a date, not for the initial date or a
   * cancelled calendar.
   */
  readonly onChanged: (date: DateTime) => void;
  readonly validator?: Validator;
  /** Shown beside the picked date. */
  readonly extraBuilder?: (date: DateTime) => ReactNode;
  readonly fieldKey?: FieldKey;
}

/** A read-only field whose date is picked in the calendar. */
export function DateField({
  icon,
  label,
  firstDate,
  lastDate,
  initialDate,
  onChanged,
  validator,
  extraBuilder,
  fieldKey,
}: DateFieldProps) {
  const s = S.of();
  const field = useFormField({
    fieldKey,
    validator,
    initialText: initialDate ? slashDate(initialDate) : '',
  });
  // Starts as null even when there is an initial date, so the line with the long date and the
  // extra content appears only after a pick.
  const [chosen, setChosen] = useState<DateTime | null>(null);
  const [picking, setPicking] = useState(false);
  const [startDate, setStartDate] = useState(() => initialDate ?? DateTime.now());

  const open = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Worked out anew at each opening, so without an initial date the calendar starts at the
    // current day, even if the form has been open since yesterday. An earlier pick does not move
    // the start. Both updates land in one render, so the calendar mounts with this date.
    setStartDate(initialDate ?? DateTime.now());
    setPicking(true);
  };
  const onClose = (picked: DateTime | null) => {
    setPicking(false);
    // Closing without a day leaves the text and the chosen date as they were.
    if (!picked) return;
    const text = slashDate(picked);
    field.change(text);
    // The owner gets the date as the text states it, so anything `slashDate` does not write is
    // gone. If the text cannot be read, the line below disappears and the owner is not called.
    const read = readSlashDate(text);
    setChosen(read);
    if (read) onChanged(read);
  };

  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <MuiBox sx={{ width: '100%' }}>
        <FormTextFieldView
          field={field}
          label={label}
          icon={icon}
          readOnly
          onClick={open}
          suffix={
            <IconButton aria-label={label} onClick={open} edge="end">
              <CalendarTodayIcon />
            </IconButton>
          }
        />
      </MuiBox>
      {chosen && (
        <MuiBox
          sx={{
            pl: '40px',
            py: '8px',
            display: 'flex',
            flexWrap: 'wrap',
            gap: '8px',
            alignItems: 'center',
          }}
        >
          <Typography component="span">{mediumDate(chosen, s.language_code)}</Typography>
          {extraBuilder?.(chosen)}
        </MuiBox>
      )}
      <CalendarPicker
        open={picking}
        initialDate={startDate}
        firstDate={firstDate}
        lastDate={lastDate}
        onClose={onClose}
      />
    </MuiBox>
  );
}
