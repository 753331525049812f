import Chip from '@mui/material/Chip';
import MuiBox from '@mui/material/Box';

export interface ChoicesFormProps<T> {
  /** The options, in the order they are shown. */
  readonly choices: ReadonlySet<T>;
  readonly selected: ReadonlySet<T>;
  readonly label: (option: T) => string;
  /** Gets the new set; the owner passes it back as `selected`. */
  readonly onChanged: (selected: ReadonlySet<T>) => void;
  readonly multiple: boolean;
}

/** A group of chips of which one, or with `multiple` several, may be chosen. */
export function ChoicesForm<T>({
  choices,
  selected,
  label,
  onChanged,
  multiple,
}: ChoicesFormProps<T>) {
  const tap = (option: T) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    let next: Set<T>;
    if (selected.has(option)) {
      next = new Set(selected);
      next.delete(option);
    } else {
      next = multiple ? new Set([...selected, option]) : new Set([option]);
    }
    onChanged(next);
  };
  return (
    <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
      {[...choices].map((option, position) => {
        const chosen = selected.has(option);
        return (
          <Chip
            key={position}
            label={label(option)}
            color={chosen ? 'primary' : 'default'}
            variant={chosen ? 'filled' : 'outlined'}
            aria-pressed={chosen}
            onClick={() => tap(option)}
          />
        );
      })}
    </MuiBox>
  );
}
