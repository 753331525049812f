/*
 * Draws how far a participation has come, either as four time-driven bars or as a result card with
 * message, stages and tips. For the bars, the time since the step's last change becomes one
 * fraction per stage, and StepIndicator combines that with the step to draw the bar. The card
 * takes its message from the status and the look of its circles from stepperStage, a pure function
 * of stage, step and status. A status without a message still gets a full card and is reported to
 * the crash log from an effect.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import PersonIcon from '@mui/icons-material/Person';
import SentimentDissatisfiedOutlinedIcon from '@mui/icons-material/SentimentDissatisfiedOutlined';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { crashlyticsProvider } from '../../crashlytics';
import { SelectionStep } from '../../data/entities/selection';
import { DateTime } from '../../data/types/date-time';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';
import { S } from '../../generated/l10n';
import { useProviderContainer } from '../../platform/state';
import { FontGlyph, SelectionIconGlyph } from '../elements/font-glyph';
import { StepIndicator } from '../elements/step-indicator';

/** Whole hours since the step last changed; negative when its time lies ahead (clock skew). */
export function hoursSinceChange(step: SelectionStep, now: DateTime): number {
  // 3.6e9 microseconds make one hour. Cutting toward zero rather than rounding down keeps small
  // clock differences harmless: 59 minutes ahead is -0.98 and becomes 0, where rounding down would
  // give -1.
  const hours = Math.trunc(
    (now.microsecondsSinceEpoch - step.changedAt.microsecondsSinceEpoch) / 3.6e9,
  );
  return hours === 0 ? 0 : hours; // no -0 within the first hour ahead
}

// The first three stages take 3, 4 and 7 days; the club's contact has no time of its own.
const stageHours = [72, 96, 168] as const;

/** The progress of the bars of stages 1 to 4, `hours` after the step last changed. */
export function stageProgresses(hours: number): readonly number[] {
  // The fractions are not limited to 0..1: 80 hours give 80/72, about 1.11, for stage 1, and a
  // change ahead of the clock gives negative values. Callers must expect both.
  return [...stageHours.map((total) => hours / total), 1];
}

/**
 * StageCircle keeps a record keyed by this type, so a new mark does not compile until it has a
 * drawing there.
 */
export type StageMark = 'person' | 'check' | 'cross' | 'selectionMark' | 'number';

/**
 * Fill and mark are separate because they do not follow from each other: the current stage under
 * examination has a person in an empty circle, while a check or cross sits in a filled one.
 */
export interface StepperStage {
  readonly filled: boolean;
  readonly mark: StageMark;
  /** The stage's text is in the bright colour, not dimmed. */
  readonly reached: boolean;
}

/** How stage `k` (1 to 4) of the result card looks for a step at stage `n` with status `s`. */
export function stepperStage(k: number, n: number, s: SelectionStepStatus): StepperStage {
  // Passing stage 3 also completes stage 4, which would otherwise count as not reached because 4 >
  // n. The flag therefore enters the fill, the mark and the text colour.
  const thirdPassed = n === 3 && s === SelectionStepStatus.passed;
  // For a dismissal at 2, stage 1 is filled because it lies behind, stage 2 because its
  // examination is over, and stages 3 and 4 stay empty.
  const filled = (k === n && s !== SelectionStepStatus.underExamination) || k < n || thirdPassed;
  let mark: StageMark = 'number';
  // The cross is the fallback for the current stage: a dismissal gets it, and so does a status
  // such as unreached. Stages ahead keep their number.
  if (k === n) {
    mark =
      s === SelectionStepStatus.underExamination
        ? 'person'
        : s === SelectionStepStatus.passed
          ? 'check'
          : 'cross';
  } else if (k < n) mark = 'check';
  else if (k === 4 && thirdPassed) mark = 'selectionMark';
  return { filled, mark, reached: k <= n || thirdPassed };
}

/**
 * A fixed time for the steps that AllPassedSelectionIndicators makes up. Their progress is passed
 * as 1 and is not computed from this value.
 */
const epoch = DateTime.fromMillisecondsSinceEpoch(0, true);

/**
 * Hands over a fraction for all four stages, even those not current; StepIndicator picks by step
 * and stage. At step 2 after 48 hours the fractions are about 0.67, 0.5, 0.29 and 1, yet the bars
 * show 100, 50, 0 and 0.
 */
function Bars({ step, progresses }: { step: SelectionStep; progresses: readonly number[] }) {
  return (
    <MuiBox sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
      {progresses.map((progress, i) => (
        <StepIndicator key={i} step={step} stage={i + 1} progress={progress} />
      ))}
    </MuiBox>
  );
}

/** The four stage bars of a running participation; the current one fills with time. */
export function SelectionIndicators({ step }: { step: SelectionStep }) {
  // The time is read during rendering and no timer is set here, so the bar moves on only when the
  // component is drawn again.
  return <Bars step={step} progresses={stageProgresses(hoursSinceChange(step, DateTime.now()))} />;
}

/** The bars after a dismissal: full up to the stage where the entrant stopped. */
export function DismissedSelectionIndicators({ step }: { step: SelectionStep }) {
  // Full progress is given for the later stages too; StepIndicator leaves those beyond the step
  // empty, so a dismissal at 3 shows 100, 100, 100 and 0.
  return <Bars step={step} progresses={[1, 1, 1, 1]} />;
}

/** Four full bars: the third stage was passed and the user has seen it. */
export function AllPassedSelectionIndicators() {
  // Each bar as the current stage of a passed step draws it full in the primary colour.
  return (
    <MuiBox sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
      {[1, 2, 3, 4].map((stage) => (
        <StepIndicator
          key={stage}
          step={
            new SelectionStep({ step: stage, status: SelectionStepStatus.passed, changedAt: epoch })
          }
          stage={stage}
          progress={1}
        />
      ))}
    </MuiBox>
  );
}

interface ResultLook {
  readonly icon: ReactNode;
  readonly message: string;
}

/**
 * Null means that the status has no message. The card uses that one answer twice, for its fallback
 * icon and to decide whether to log.
 */
function resultLook(step: SelectionStep, s: S, size: number): ResultLook | null {
  const icon = { fontSize: size, color: 'primary.main' } as const;
  switch (step.status) {
    case SelectionStepStatus.underExamination:
      return { icon: <AnalyticsIcon sx={icon} />, message: s.pageSelection__under_examination };
    case SelectionStepStatus.passed:
      // Only stage 3 has its own text for passing, because no further examination follows it.
      return {
        icon: <ThumbUpIcon sx={icon} />,
        message: step.step === 3 ? s.pageSelection__passed_step3 : s.pageSelection__passed,
      };
    case SelectionStepStatus.dismissed:
      return {
        icon: <SentimentDissatisfiedOutlinedIcon sx={icon} />,
        message: s.pageSelection__dismissed,
      };
    default:
      return null;
  }
}

/**
 * The order matters: the card takes the position plus one as the stage number.
 */
const stageTexts = (s: S) => [
  s.pageSelection__step1,
  s.pageSelection__step2,
  s.pageSelection__step3,
  s.pageSelection__step4,
];

/**
 * Stages other than 1 and 2 give an empty list, and the card then leaves out the tips heading as
 * well.
 */
const tipsAfter = (s: S, stage: number): string[] => {
  if (stage === 1) {
    return [
      s.pageSelection__tips_first_round1,
      s.pageSelection__tips_first_round2,
      s.pageSelection__tips_first_round3,
      s.pageSelection__tips_first_round4,
      s.pageSelection__tips_first_round5,
    ];
  }
  if (stage === 2) {
    return [
      s.pageSelection__tips_second_round1,
      s.pageSelection__tips_second_round2,
      s.pageSelection__tips_second_round3,
      s.pageSelection__tips_second_round4,
    ];
  }
  return [];
};

/**
 * Writes the crash-report line for a status the card cannot explain, once per shown step:
 * rendering may run many times for one step.
 */
function useUnexpectedStatusLog(step: SelectionStep, unexpected: boolean): void {
  const container = useProviderContainer();
  // A ref and not state, because remembering the step must not cause another render.
  const logged = useRef<SelectionStep | null>(null);
  useEffect(() => {
    // Compares by value, since a parent may pass a new but equal object on a redraw. Only the last
    // logged step is remembered, so going from one unexpected step to another and back logs three
    // times.
    if (!unexpected || logged.current?.equals(step)) return;
    // Set before the log is written, so a redraw meanwhile does not log again. A failed write is
    // therefore not retried for the same step.
    logged.current = step;
    // Starting inside a promise chain sends both a throw from reading the provider and a rejected
    // write to the same catch, so a failing crash log cannot break the card.
    void Promise.resolve()
      .then(() =>
        container.read(crashlyticsProvider).log('Returned an unexpected selection status.'),
      )
      .catch(() => {});
  }, [container, step, unexpected]);
}

function Divider() {
  return <MuiBox sx={{ height: 2, bgcolor: 'primary.main', my: '20px' }} />;
}

function StageCircle({ k, look, size }: { k: number; look: StepperStage; size: number }) {
  const theme = useTheme();
  const inner = size / 2;
  // The icons scale with the circle, at half its size, but the number has a fixed font size of 30,
  // which equals that half only when size is 60.
  const marks: Record<StageMark, ReactNode> = {
    person: <PersonIcon sx={{ fontSize: inner }} />,
    check: <CheckIcon sx={{ fontSize: inner }} />,
    cross: <CloseIcon sx={{ fontSize: inner }} />,
    selectionMark: (
      <FontGlyph font="SelectionIcon" codePoint={SelectionIconGlyph.finalStage} size={inner} />
    ),
    number: <Typography sx={{ fontSize: 30, lineHeight: 1 }}>{k}</Typography>,
  };
  return (
    <MuiBox
      data-stage={k}
      data-filled={look.filled}
      data-mark={look.mark}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        border: `1px solid ${theme.roles.unselectedControl}`,
        boxSizing: 'border-box',
        bgcolor: look.filled ? 'primary.main' : 'transparent',
        color: theme.roles.unselectedControl,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {marks[look.mark]}
    </MuiBox>
  );
}

/** The result card of the selection rule tab: message, the four stages, advice after a dismissal. */
export function SelectionStepResult({ size, step }: { size: number; step: SelectionStep }) {
  const s = S.of();
  const theme = useTheme();
  const look = resultLook(step, s, size);
  // Called on every render with a flag, because hooks may not be called conditionally; the effect
  // itself skips the known statuses.
  useUnexpectedStatusLog(step, look === null);
  // The step number of a dismissal is the stage where the entrant stopped, and it selects the
  // tips.
  const tips = step.status === SelectionStepStatus.dismissed ? tipsAfter(s, step.step) : [];
  return (
    <MuiBox
      component="section"
      sx={{ m: '10px', p: '20px', borderRadius: '15px', bgcolor: theme.roles.background }}
    >
      <MuiBox sx={{ display: 'flex', justifyContent: 'center' }}>
        {look?.icon ?? <NotificationImportantIcon sx={{ fontSize: size, color: 'primary.main' }} />}
      </MuiBox>
      <Typography sx={{ mt: '10px', fontSize: 20, textAlign: 'center' }}>
        {look?.message ?? ''}
      </Typography>
      <Divider />
      <MuiBox component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {stageTexts(s).map((text, i) => {
          const k = i + 1;
          const stage = stepperStage(k, step.step, step.status);
          // The dashed connector follows each stage but the fourth. Its left margin of half the
          // circle size puts it under the circle's centre, 30px for a size of 60.
          return (
            <MuiBox component="li" key={k}>
              <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
                <StageCircle k={k} look={stage} size={size} />
                <Typography
                  sx={{
                    fontSize: 15,
                    color: stage.reached ? theme.roles.unselectedControl : theme.roles.disabled,
                  }}
                >
                  {text}
                </Typography>
              </MuiBox>
              {k < 4 && (
                <MuiBox
                  aria-hidden
                  sx={{
                    ml: `${size / 2}px`,
                    width: '1px',
                    height: 30,
                    background:
                      'repeating-linear-gradient(to bottom, grey 0 5px, transparent 5px 10px)',
                  }}
                />
              )}
            </MuiBox>
          );
        })}
      </MuiBox>
      {tips.length > 0 && (
        <>
          <Divider />
          <Typography component="h3" sx={{ fontSize: 20, mb: '15px' }}>
            {s.pageSelection__tips_title}
          </Typography>
          {tips.map((tip, i) => (
            <Typography key={i} sx={{ fontSize: 15, my: '8px' }}>
              {`${i + 1}. ${tip}`}
            </Typography>
          ))}
        </>
      )}
    </MuiBox>
  );
}
