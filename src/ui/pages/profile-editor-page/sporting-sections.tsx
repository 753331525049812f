/*
 * Holds the sporting sections of the profile form: club and contract, height and foot, positions,
 * age groups and agent. They work on the shared editor state, showing its values and calling a
 * setter on each change. The user type matters inside the sections too, since it adds the squad
 * number and contract for a player and allows several positions for a coach. Validators that
 * depend on more than their own text read the editor state when they run, so that they do not
 * judge values left over from an earlier render.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BadgeIcon from '@mui/icons-material/Badge';
import HeightIcon from '@mui/icons-material/Height';
import PinIcon from '@mui/icons-material/Pin';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DateTime } from '../../../data/types/date-time';
import { AgeGroup } from '../../../data/value-objects/age-group';
import { BodyPart } from '../../../data/value-objects/body-part';
import { UserType } from '../../../data/value-objects/user-type';
import { S } from '../../../generated/l10n';
import { CheckboxRow } from '../../elements/checkbox-row';
import { ErrorMessages } from '../../elements/error-messages';
import { ChoicesForm } from '../../elements/input-forms/choices-form';
import { DateField } from '../../elements/input-forms/date-field';
import { digitsOnly } from '../../elements/input-forms/digits';
import { FormTextField } from '../../elements/input-forms/form';
import {
  AgeGroupDisplayName,
  BodyPartDisplayName,
  PositionDisplayName,
} from '../../utils/display-names';
import { FormGroup } from './form-group';
import { positionRows, positionsAfterTap } from './positions-rule';
import { useEditor, useEditorState, useReportedText } from './use-editor';

/**
 * Pairs with readNumber so that a missing number and an empty field stand for each other: null
 * becomes '' and '' becomes null again, while 7 becomes "7" and then 7.
 */
const numberText = (value: number | null) => (value === null ? '' : String(value));
/**
 * Expects digits or nothing, which the threeDigits filter on its fields is there to ensure; a text
 * without leading digits would give NaN. Leading zeros vanish, so "007" is read as 7.
 */
const readNumber = (text: string) => (text === '' ? null : Number.parseInt(text, 10));
/**
 * Fixes the limit so that the function fits the filter property, which works on the text alone.
 */
const threeDigits = (text: string) => digitsOnly(text, 3);

export function TeamForm() {
  const s = S.of();
  const state = useEditorState();
  const editor = useEditor();
  const isPlayer = state.userType === UserType.player;
  // The hooks for club and squad number both run for a coach as well, although the squad field is
  // drawn only for a player. Moving the second one under isPlayer would change the order of hooks
  // when the user type changes, which React does not allow.
  const club = useReportedText(state.teamName ?? '', (text) => editor().setTeamName(text));
  const squad = useReportedText(numberText(state.squadNumber), (text) =>
    editor().setSquadNumber(readNumber(text)),
  );
  // The squad number is optional, so an empty text passes. "7" passes, and "0" or "000" is read as
  // 0 and refused. The fallback to 0 serves the type, as readNumber returns null only for the
  // empty text already let through.
  const squadValidator = (text: string) =>
    text === '' || (readNumber(text) ?? 0) >= 1 ? null : s.error__numberMustBePositive;
  return (
    <FormGroup title={s.pageProfileEditor__team__title}>
      <FormTextField
        controller={club}
        icon={<BadgeIcon />}
        label={s.pageProfileEditor__team__clubName}
      />
      {isPlayer && (
        <>
          <FormTextField
            controller={squad}
            icon={<PinIcon />}
            label={s.pageProfileEditor__team__squadNumber}
            inputMode="numeric"
            filter={threeDigits}
            counterLimit={3}
            validator={squadValidator}
            validateOnChange={false}
          />
          <CheckboxRow
            value={state.hasContract}
            label={s.pageProfileEditor__team__contract__title}
            description={s.pageProfileEditor__team__contract__description}
            color="transparent"
            onChanged={(ticked) =>
              ticked ? editor().setHasContract() : editor().unsetHasContract()
            }
          />
          <MuiBox sx={{ pl: '40px' }}>
            <ContractDatesCover enabled={state.hasContract}>
              {/* Made again on a tick, so that the dates it set are shown. */}
              <ContractDates key={String(state.hasContract)} />
            </ContractDatesCover>
          </MuiBox>
        </>
      )}
    </FormGroup>
  );
}

function ContractDates() {
  const s = S.of();
  const { contractBegins, contractEnds } = useEditorState();
  const editor = useEditor();
  // The bounds move with the current year: in 2024 they are built from 1974 and 2074, and both
  // contract fields share them.
  const now = DateTime.now();
  const bounds = {
    firstDate: DateTime.local(now.year - 50),
    lastDate: DateTime.local(now.year + 50),
  };
  // A date is required only while the box is ticked and the field has neither date nor text.
  const required = (own: () => DateTime | null) => (text: string) => {
    // The date comes through a getter and the state is read here, so a validation after a tick or
    // a pick sees the new values. With the box ticked, no date and an empty text, the field is
    // refused; with the box not ticked it passes whatever it holds.
    const state = editor().state;
    return state.hasContract && own() === null && text === '' ? s.error__emptyRequiredForm : null;
  };
  return (
    <>
      <DateField
        {...bounds}
        icon={<ArrowDownwardIcon />}
        label={s.pageProfileEditor__team__contract__from}
        // A field without a date starts from today, which the state gets only once picked.
        initialDate={contractBegins ?? now}
        onChanged={(date) => editor().setContractBegins(date)}
        validator={required(() => editor().state.contractBegins)}
      />
      <DateField
        {...bounds}
        icon={<ArrowUpwardIcon />}
        label={s.pageProfileEditor__team__contract__to}
        initialDate={contractEnds ?? now}
        onChanged={(date) => editor().setContractEnds(date)}
        validator={required(() => editor().state.contractEnds)}
      />
    </>
  );
}

/** Blurred and untouchable while the contract box is not ticked. */
function ContractDatesCover({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  // The children stay mounted and keep their room, so ticking the box does not shift the layout.
  // The inert attribute takes them out of reach of pointer, keyboard and screen reader, which the
  // blur alone would not do. The undefined value leaves aria-disabled off altogether while the
  // dates are enabled.
  return (
    <MuiBox
      inert={!enabled}
      aria-disabled={!enabled || undefined}
      data-contract-dates={enabled ? 'enabled' : 'disabled'}
      sx={{
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        filter: enabled ? 'none' : 'blur(3px)',
      }}
    >
      {children}
    </MuiBox>
  );
}

/**
 * Kept at module level so that the same set is passed on each render; a Set also keeps its
 * insertion order, left before right.
 */
const feet = new Set([BodyPart.leftFoot, BodyPart.rightFoot]);

/**
 * Height reports its error through the field's validator, while the foot choice has no validator
 * and shows bodyPartErrors from the state below the choices.
 */
export function PhysicalForm() {
  const s = S.of();
  const state = useEditorState();
  const editor = useEditor();
  const height = useReportedText(numberText(state.height), (text) =>
    editor().setHeight(readNumber(text)),
  );
  // Reads the state, which the change has already reached, rather than the text.
  const heightValidator = () => {
    // Unlike the squad number, height is required of a player: an empty field is stored as null
    // and refused, as is 0, while 180 passes. For another user type the check passes without
    // looking at the height.
    const { userType, height: cm } = editor().state;
    return userType === UserType.player && (cm === null || cm <= 0)
      ? s.error__numberMustBePositive
      : null;
  };
  return (
    <FormGroup title={s.pageProfileEditor__physical__title}>
      <FormTextField
        controller={height}
        icon={<HeightIcon />}
        label={s.pageProfileEditor__physical__height}
        suffix="cm"
        inputMode="numeric"
        filter={threeDigits}
        validator={heightValidator}
      />
      <MuiBox>
        <Typography sx={{ mb: '8px' }}>{s.pageProfileEditor__physical__foot}</Typography>
        <ChoicesForm
          choices={feet}
          selected={new Set(state.bodyPart)}
          label={(part) => BodyPartDisplayName.displayName(part, s)}
          multiple={false}
          onChanged={(chosen) => editor().setBodyPart(chosen)}
        />
      </MuiBox>
      <ErrorMessages messages={state.bodyPartErrors} />
    </FormGroup>
  );
}

/**
 * Each row is a choice form of its own, yet all rows are given the same selection. A coach may
 * select several positions within a row; for a player a row allows one.
 */
export function PositionsSelector() {
  const s = S.of();
  const state = useEditorState();
  const editor = useEditor();
  const isCoach = state.userType === UserType.coach;
  const selected = new Set(state.positions);
  // The first position of a row supplies both its label and its React key, so no row may be empty
  // and no two rows may begin with the same code.
  return (
    <FormGroup title={s.pageProfileEditor__positions__title}>
      {positionRows.map((row) => (
        <MuiBox key={row[0]!.code} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ width: 30, flexShrink: 0 }}>
            {PositionDisplayName.displayName(row[0]!, s)}
          </Typography>
          <MuiBox sx={{ flex: 1, minWidth: 0 }}>
            <ChoicesForm
              choices={new Set(row)}
              selected={selected}
              label={(position) => PositionDisplayName.displayName(position, s)}
              multiple={isCoach}
              onChanged={(reported) => {
                // What a row reports concerns that row, so it is not stored directly:
                // positionsAfterTap gets it together with the row and the full list of positions.
                // That list is read at the tap, so two quick taps do not both start from the same
                // old list.
                const { positions } = editor().state;
                editor().setPositions(positionsAfterTap(positions, row, reported, isCoach));
              }}
            />
          </MuiBox>
        </MuiBox>
      ))}
      <ErrorMessages messages={state.positionsErrors} />
    </FormGroup>
  );
}

const ageGroups = new Set([
  AgeGroup.u13,
  AgeGroup.u15,
  AgeGroup.u17,
  AgeGroup.u20,
  AgeGroup.over20,
]);

/**
 * One form covers all the groups, so the reported set can replace the stored one as it is, without
 * the merging that the rows of PositionsSelector need.
 */
export function AgeGroupSelector() {
  const s = S.of();
  const state = useEditorState();
  const editor = useEditor();
  return (
    <FormGroup title={s.pageProfileEditor__ageGroup__title}>
      <ChoicesForm
        choices={ageGroups}
        selected={new Set(state.ageGroups)}
        label={(group) => AgeGroupDisplayName.displayName(group, s)}
        multiple
        onChanged={(chosen) => editor().setAgeGroups(chosen)}
      />
      <ErrorMessages messages={state.ageGroupsErrors} />
    </FormGroup>
  );
}

/**
 * Ticking and clearing go to two separate setters, as with the contract box, and the box itself
 * follows hasAgent from the state.
 */
export function AgentSelector() {
  const s = S.of();
  const { hasAgent } = useEditorState();
  const editor = useEditor();
  return (
    <FormGroup title={s.pageProfileEditor__agent__title}>
      <MuiBox sx={{ pl: '16px' }}>
        <CheckboxRow
          value={hasAgent}
          label={s.pageProfileEditor__agent__agent__title}
          description={s.pageProfileEditor__agent__agent__description}
          color="transparent"
          onChanged={(ticked) => (ticked ? editor().setHasAgent() : editor().unsetHasAgent())}
        />
      </MuiBox>
    </FormGroup>
  );
}
