import MuiBox from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { DateTime } from '../../data/types/date-time';
import { S } from '../../generated/l10n';

export interface UploadIndicatorTexts {
  /** "05.0%"; a finished upload shows 99.9%. */
  readonly percent: string;
  /** The estimated time left as minutes and seconds, minutes not capped ("125:00"). */
  readonly remaining: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** What the indicator shows for an upload at `progress` that began at `beginAt`. */
export function uploadIndicatorTexts(
  progress: number,
  beginAt: DateTime,
  now: DateTime,
  language: string,
): UploadIndicatorTexts {
  const elapsed = Math.trunc((now.microsecondsSinceEpoch - beginAt.microsecondsSinceEpoch) / 1000);
  // A floor under the fraction keeps the first estimate finite.
  const estimate = elapsed * (1 / Math.max(progress, 0.001) - 1);
  const remainingMs = Math.ceil(Math.max(estimate, 0));
  const seconds = Math.floor(remainingMs / 1000);
  const percent = new Intl.NumberFormat(language, {
    minimumIntegerDigits: 2,
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(Math.min(progress, 0.999) * 100);
  return {
    percent: `${percent}%`,
    remaining: `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`,
  };
}

/** The full-screen progress of a running upload; its owner renders it again on each report. */
export function UploadIndicator({ progress, beginAt }: { progress: number; beginAt: DateTime }) {
  const s = S.of();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const texts = uploadIndicatorTexts(progress, beginAt, DateTime.now(), s.language_code);
  const figure = { color: primary, fontWeight: 700, textAlign: 'right' } as const;
  return (
    <MuiBox
      sx={{
        width: 1,
        height: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ ...figure, fontSize: 70 }}>{texts.percent}</Typography>
      <LinearProgress
        variant="determinate"
        value={Math.min(Math.max(progress, 0), 1) * 100}
        aria-label={texts.percent}
        sx={{
          height: 24,
          backgroundColor: alpha(primary, 0.4),
          '& .MuiLinearProgress-bar': { backgroundColor: primary },
        }}
      />
      <Typography sx={{ ...figure, fontSize: 24 }}>{texts.remaining}</Typography>
    </MuiBox>
  );
}
