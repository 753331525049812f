/*
 * Shows the status line of one selection stage and, beside it, a badge that depends on the status
 * alone. The stage name is only printed, so the caller must pass a name and status that belong
 * together.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';
import { S } from '../../generated/l10n';
import { AutoSizeText } from './auto-size-text';

export interface SelectionStepLabelProps {
  stageName: string;
  status: SelectionStepStatus;
}

/** The stage line of an applied selection, with a "new result" badge once it has one. */
export function SelectionStepLabel({ stageName, status }: SelectionStepLabelProps) {
  const s = S.of();
  // The name may shrink (`minWidth: 0`) while the badge box may not, though it is capped at half
  // the row. That box keeps its 20 px height even when empty, so a badge that appears or goes does
  // not change the space reserved for it.
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0 }}>
        {s.status}: {stageName}
      </Typography>
      <MuiBox sx={{ height: 20, flexShrink: 0, maxWidth: '50%', display: 'flex' }}>
        {status !== SelectionStepStatus.underExamination && (
          <MuiBox
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              borderRadius: '2px',
              px: '4px',
              display: 'flex',
              alignItems: 'center',
              minWidth: 0,
            }}
          >
            <AutoSizeText
              text={s.new_result}
              fontSize={14}
              minFontSize={4}
              sx={{ fontWeight: 500, textAlign: 'center' }}
            />
          </MuiBox>
        )}
      </MuiBox>
    </MuiBox>
  );
}
