import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import type { SelectionStep } from '../../data/entities/selection';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';

export interface StepIndicatorProps {
  step: SelectionStep;
  /** The stage this bar stands for. */
  stage: number;
  /** How far the current stage has come, 0 to 1. */
  progress: number;
}

/** How full the bar of `stage` is (0 to 1), and whether it is a stage already behind. */
export function stepIndicatorFill(
  step: SelectionStep,
  stage: number,
  progress: number,
): { value: number; behind: boolean } {
  if (stage < step.step) return { value: 1, behind: true };
  if (stage > step.step) return { value: 0, behind: false };
  if (step.status !== SelectionStepStatus.underExamination) return { value: 1, behind: false };
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return { value: clamped, behind: false };
}

/** One bar of a selection's stage progress; it takes its share of the row. */
export function StepIndicator({ step, stage, progress }: StepIndicatorProps) {
  const { value, behind } = stepIndicatorFill(step, stage, progress);
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      aria-label={String(stage)}
      sx={(theme) => ({
        flex: 1,
        bgcolor: theme.roles.disabled,
        '& .MuiLinearProgress-bar': {
          bgcolor: behind ? alpha(theme.palette.primary.main, 0.3) : theme.palette.primary.main,
        },
      })}
    />
  );
}
