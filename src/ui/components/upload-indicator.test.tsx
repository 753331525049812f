/*
 * Checks the upload texts as a pure function of progress and times, then the rendered indicator,
 * which reads the time itself and so needs a clock set beforehand.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/types/date-time';
import { renderKit } from '../test-kit';
import { atManualClock } from './tile-fixtures';
import { UploadIndicator, uploadIndicatorTexts } from './upload-indicator';

const beginAt = DateTime.utc(2026, 12, 1, 10);
/**
 * The factory takes microseconds, hence the factor of 1000 on the millisecond sum.
 */
const after = (ms: number) =>
  DateTime.fromMicrosecondsSinceEpoch((beginAt.millisecondsSinceEpoch + ms) * 1000);

describe('uploadIndicatorTexts', () => {
  // With nothing sent, progress is floored at 0.001: 1000 ms × (1000 − 1) is 999 s, or 16:39. At
  // 0.05 the factor is 20 − 1, giving 19 s. Progress of 1.2 makes the estimate negative, and it is
  // raised to zero.
  it.each<[string, number, number, string, string, string]>([
    ['nothing sent after a second', 0, 1_000, 'en', '00.0%', '16:39'],
    ['half after twenty seconds', 0.5, 20_000, 'en', '50.0%', '00:20'],
    ['a twentieth', 0.05, 1_000, 'en', '05.0%', '00:19'],
    ['a finished upload', 1, 30_000, 'en', '99.9%', '00:00'],
    ['more than reported as done', 1.2, 30_000, 'en', '99.9%', '00:00'],
    ['half after 125 minutes: minutes are not capped', 0.5, 125 * 60_000, 'en', '50.0%', '125:00'],
    ['half in Portuguese', 0.5, 20_000, 'pt', '50,0%', '00:20'],
  ])('%s', (_, progress, elapsed, language, percent, remaining) => {
    expect(uploadIndicatorTexts(progress, beginAt, after(elapsed), language)).toEqual({
      percent,
      remaining,
    });
  });
});

describe('UploadIndicator', () => {
  atManualClock(after(20_000));

  it.each<['en' | 'pt', string]>([
    ['en', '50.0%'],
    ['pt', '50,0%'],
  ])('shows the share sent and the time left by the clock, in %s', async (language, percent) => {
    await renderKit(<UploadIndicator progress={0.5} beginAt={beginAt} />, { language });
    expect(screen.getByText(percent)).toBeInTheDocument();
    expect(screen.getByText('00:20')).toBeInTheDocument();
    // The bar's value is a plain number, so it stays 50 in both languages while the text changes
    // its decimal sign.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  });
});
