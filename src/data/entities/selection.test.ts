/*
 * Checks selections together with their steps and team: defaults, failures, key order, round
 * trips, copies and printed text. The steps have two names, "selectionStatuses" in JSON and
 * selectionSteps on the object and in its printed form, and several tests guard that split. The
 * builders give the required members only, so each optional one is added where a test needs it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../types/date-time';
import { ArgumentError, FormatError, JsonTypeError, type JsonMap } from '../types/json';
import { Position } from '../value-objects/position';
import { SelectionStepStatus } from '../value-objects/selection-step-status';
import { Selection, SelectionStep, Team } from './selection';
import { teamJson, throughText } from './test-fixtures';

const selectionJson = (over: JsonMap = {}): JsonMap => ({
  id: 's-1',
  uuid: 'su-1',
  status: 'InSession',
  beginAt: '2024-04-01T00:00:00.000Z',
  endAt: '2024-05-01T00:00:00.000Z',
  category: 'Selection',
  video: 'https://cdn.kelvora.test/s-1.mp4',
  title: 'Spring try-out',
  team: teamJson(),
  ...over,
});

/**
 * The number serves as both step and day: step 2 changed on 2024-04-02. It must be a single digit,
 * because a zero is put before it. The time carries 123 microseconds to show that they survive
 * reading. Without a mark, the "checked" key is left out.
 */
const step = (n: number, status: string, checked?: boolean): JsonMap => ({
  step: n,
  status,
  changedAt: `2024-04-0${n}T10:00:00.000123Z`,
  ...(checked === undefined ? {} : { checked }),
});

describe('Selection.fromJson', () => {
  it('gives defaults for the optional keys', () => {
    const s = Selection.fromJson(selectionJson());
    expect([s.selectionSteps, s.numParticipants, s.description, s.positions, s.ageGroups]).toEqual([
      [],
      0,
      '',
      [],
      [],
    ]);
    expect([s.level, s.isPassed]).toEqual([0, false]);
    // A null list is treated like a missing one and gives the default.
    expect(Selection.fromJson(selectionJson({ selectionStatuses: null })).selectionSteps).toEqual(
      [],
    );
  });

  it('reads steps under "selectionStatuses", unchecked when the API says nothing', () => {
    const s = Selection.fromJson(
      selectionJson({
        selectionStatuses: [step(2, 'UnderExamination'), step(1, 'Passed')],
        positions: ['CB'],
      }),
    );
    // Steps keep the order in which they were sent, here 2 before 1; reading does not sort them.
    expect(s.selectionSteps.map((x) => [x.step, x.status, x.checked])).toEqual([
      [2, SelectionStepStatus.underExamination, false],
      [1, SelectionStepStatus.passed, false],
    ]);
    expect(s.positions).toEqual([Position.cb]);
    // The last argument is the microseconds, after a millisecond part of 0.
    expect(s.selectionSteps[0]!.changedAt.equals(DateTime.utc(2024, 4, 2, 10, 0, 0, 0, 123))).toBe(
      true,
    );
  });

  // A missing value fails differently by field type: an absent category is an argument error,
  // since no code matches it, while an absent team is a type error. Lists are not filtered, so one
  // bad position fails the selection even next to a good "CB". Text that does not parse, such as
  // the hour 25, is a format error.
  it.each<[string, JsonMap, new (...a: never[]) => Error]>([
    ['an unknown position', { positions: ['CB', 'XX'] }, ArgumentError],
    ['a missing position code', { positions: ['CB', null] }, ArgumentError],
    ['an unknown age group', { ageGroups: ['u13'] }, ArgumentError],
    ['an unknown status', { status: 'Open' }, ArgumentError],
    ['a missing category', { category: undefined }, ArgumentError],
    ['an unknown step status', { selectionStatuses: [step(1, 'Waiting')] }, ArgumentError],
    ['a missing team', { team: undefined }, JsonTypeError],
    ['a team icon that is no URI', { team: teamJson({ icon: 'http://[bad' }) }, FormatError],
    ['a malformed end', { endAt: '2024-05-01 25:00' }, FormatError],
    [
      'a step number that is no whole number',
      { selectionStatuses: [{ ...step(1, 'Passed'), step: 1.5 }] },
      JsonTypeError,
    ],
    ['a level as text', { level: '3' }, JsonTypeError],
  ])('fails on %s', (_, over, kind) => {
    expect(() => Selection.fromJson(selectionJson(over))).toThrow(kind);
  });
});

describe('Selection values', () => {
  // All sixteen keys are written although the input has only nine, because the defaults are
  // written out too.
  it('write their keys in order, the steps under "selectionStatuses"', () => {
    expect(Object.keys(Selection.fromJson(selectionJson()).toJson())).toEqual([
      'id',
      'uuid',
      'status',
      'beginAt',
      'endAt',
      'category',
      'video',
      'title',
      'team',
      'selectionStatuses',
      'numParticipants',
      'description',
      'positions',
      'ageGroups',
      'level',
      'isPassed',
    ]);
  });

  // The marks are written with the steps, so a stored selection keeps what the user has
  // acknowledged. Microseconds must survive as well, or the two selections would not be equal.
  it('read back what they stored, acknowledgement marks included', () => {
    const s = Selection.fromJson(
      selectionJson({
        selectionStatuses: [step(2, 'Dismissed', true), step(1, 'Passed', false)],
        ageGroups: ['U20', 'OVER20'],
        level: 3,
      }),
    );
    const back = Selection.fromJson(throughText(s.toJson()));
    expect(back.equals(s)).toBe(true);
    expect(back.selectionSteps.map((x) => x.checked)).toEqual([true, false]);
    expect(back.selectionSteps[0]!.changedAt.microsecond).toBe(123);
  });

  // Copies leave their source alone: the first step of the original is still unchecked afterwards.
  // Putting the old steps back gives an equal selection.
  it('copy with new steps and a step with a new mark', () => {
    const s = Selection.fromJson(selectionJson({ selectionStatuses: [step(1, 'Passed')] }));
    const checked = s.copyWith({
      selectionSteps: [s.selectionSteps[0]!.copyWith({ checked: true })],
    });
    expect(checked.selectionSteps[0]!.checked).toBe(true);
    expect(s.selectionSteps[0]!.checked).toBe(false);
    expect(checked.copyWith({ selectionSteps: s.selectionSteps }).equals(s)).toBe(true);
  });

  it('print their field names', () => {
    const text = String(
      Selection.fromJson(selectionJson({ selectionStatuses: [step(1, 'Passed')] })),
    );
    // Coded values print by their constant's name, inSession, and not by the code "InSession" used
    // in JSON.
    expect(text).toMatch(/^Selection\(id: s-1, uuid: su-1, status: SelectionStatus\.inSession, /);
    expect(text).toContain(
      'selectionSteps: [SelectionStep(step: 1, status: SelectionStepStatus.passed, changedAt: 2024-04-01T10:00:00.000123Z, checked: false)]',
    );
    expect(text).toMatch(/level: 0, isPassed: false\)$/);
  });
});

describe('Team', () => {
  // The default takes part in writing and printing like a given value, so the key does not vanish
  // for a team sent without a country.
  it('defaults the country to the empty text and writes it back', () => {
    const team = Team.fromJson(teamJson({ country: undefined }));
    expect(team.country).toBe('');
    expect(team.toJson()).toEqual({
      id: 'team-1',
      name: 'Vila FC',
      icon: 'https://img.kelvora.test/team-1.png',
      country: '',
    });
    expect(String(team)).toBe(
      'Team(id: team-1, name: Vila FC, icon: https://img.kelvora.test/team-1.png, country: )',
    );
  });

  // Unlike the mark, the change time has no default.
  it('needs a step to have its change time', () => {
    expect(() => SelectionStep.fromJson({ step: 1, status: 'Passed' })).toThrow(JsonTypeError);
  });
});
