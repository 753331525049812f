import type { AgeGroup } from '../data/value-objects/age-group';
import type { Position } from '../data/value-objects/position';
import type { SelectionStatus } from '../data/value-objects/selection-status';
import type { UserType } from '../data/value-objects/user-type';

/**
 * The words for enumeration members in the loaded language, as the screens' display names
 * give them; the search summaries take them from the screen that shows the summary.
 */
export interface ConditionNames {
  position(position: Position): string;
  ageGroup(ageGroup: AgeGroup): string;
  userType(userType: UserType): string;
  selectionStatus(status: SelectionStatus): string;
}
