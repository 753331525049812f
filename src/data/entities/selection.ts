import { bool, code, int, list, nested, text, timestamp, uri } from '../types/json';
import { field, record } from '../types/record';
import { AgeGroup } from '../value-objects/age-group';
import { Position } from '../value-objects/position';
import { SelectionCategory } from '../value-objects/selection-category';
import { SelectionStatus } from '../value-objects/selection-status';
import { SelectionStepStatus } from '../value-objects/selection-step-status';

/** The club or team that publishes a selection. */
export class Team extends record('Team', [
  field('id', text),
  field('name', text),
  field('icon', uri),
  field('country', text).orDefault(''),
]) {}

/** One stage of the user's participation in a selection. */
export class SelectionStep extends record('SelectionStep', [
  field('step', int),
  field('status', code(SelectionStepStatus)),
  field('changedAt', timestamp),
  /** The user has acknowledged this stage's result (kept only on the phone). */
  field('checked', bool).orDefault(false),
]) {}

/** A try-out; its steps run from the current stage to the entry stage. */
export class Selection extends record('Selection', [
  field('id', text),
  field('uuid', text),
  field('status', code(SelectionStatus)),
  field('beginAt', timestamp),
  field('endAt', timestamp),
  field('category', code(SelectionCategory)),
  field('video', uri),
  field('title', text),
  field('team', nested(Team)),
  field('selectionSteps', list(nested(SelectionStep)))
    .key('selectionStatuses')
    .orDefault([]),
  field('numParticipants', int).orDefault(0),
  field('description', text).orDefault(''),
  field('positions', list(code(Position))).orDefault([]),
  field('ageGroups', list(code(AgeGroup))).orDefault([]),
  /** 1 to 5, as the numbers of `LevelExt.value`; 0 when not given. */
  field('level', int).orDefault(0),
  field('isPassed', bool).orDefault(false),
]) {}
