/*
 * A fixed-size toggle drawn from its props; a click only reports to the caller, which must pass
 * the new `selected` back.
 */
import ButtonBase from '@mui/material/ButtonBase';

export interface SelectorChipProps {
  label: string;
  selected: boolean;
  onClick: () => void;
}

/** One search condition or level, 64 x 32; it keeps no choice of its own. */
export function SelectorChip({ label, selected, onClick }: SelectorChipProps) {
  // The `body2` spread must come before `fontWeight`, or it would replace the bold weight.
  // Selection changes both the fill and the text colour.
  return (
    <ButtonBase
      aria-pressed={selected}
      data-selector-chip=""
      onClick={onClick}
      sx={(theme) => ({
        width: 64,
        height: 32,
        flexShrink: 0,
        borderRadius: '4px',
        bgcolor: selected ? theme.roles.selectedRow : theme.roles.unselectedControl,
        color: selected ? theme.roles.unselectedControl : theme.roles.background,
        ...theme.typography.body2,
        fontWeight: 700,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        px: 0.5,
      })}
    >
      {label}
    </ButtonBase>
  );
}
