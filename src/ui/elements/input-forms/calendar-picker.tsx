import { lazy, Suspense } from 'react';
import type { DateTime } from '../../../data/types/date-time';
import { useOpenCount } from './open-count';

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
  const openings = useOpenCount(props.open);
  if (openings === 0) return null;
  return (
    <Suspense fallback={null}>
      <CalendarDialog key={openings} {...props} />
    </Suspense>
  );
}
