import { lazy, Suspense, useState } from 'react';
import type { DateTime } from '../../../data/types/date-time';

export interface CalendarPickerProps {
  readonly open: boolean;
  /** The day shown first; one outside first and last starts at the nearer end. */
  readonly initialDate: DateTime;
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
  /** The picked day as a local date, or null when closed without one. */
  readonly onClose: (picked: DateTime | null) => void;
}

// The calendar and its date library are loaded with the first date field that opens it.
const CalendarDialog = lazy(() => import('./calendar-dialog'));

/** The calendar date picker; each opening starts again from `initialDate`. */
export function CalendarPicker(props: CalendarPickerProps) {
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  if (props.open !== wasOpen) {
    setWasOpen(props.open);
    if (props.open) setOpenings((n) => n + 1);
  }
  if (openings === 0) return null;
  return (
    <Suspense fallback={null}>
      <CalendarDialog key={openings} {...props} />
    </Suspense>
  );
}
