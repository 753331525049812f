/*
 * Checks that an end time is shown as the calendar day of the zone the test process runs in.
 */
import { expect, it } from 'vitest';
import { DateTime } from '../../data/types/date-time';
import { localDay } from './selection-tiles';

const dayOf: Record<string, string> = {
  'Asia/Tokyo': '2022-04-01',
  'America/Sao_Paulo': '2022-03-31',
};

// Skipped unless TZ names a zone listed above.
it.runIf(process.env.TZ !== undefined && process.env.TZ in dayOf)(
  `shows an end at 2022-03-31 23:30 UTC as its day in ${process.env.TZ}`,
  () => {
    expect(localDay(DateTime.parse('2022-03-31T23:30:00Z'))).toBe(dayOf[process.env.TZ!]);
  },
);
