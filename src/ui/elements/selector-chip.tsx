import ButtonBase from '@mui/material/ButtonBase';
import { ScaleDown } from './scale-down';

export interface SelectorChipProps {
  label: string;
  selected: boolean;
  onClick: () => void;
}

/**
 * One search condition or level, 64 x 32; it keeps no choice of its own. A label longer than
 * the chip is scaled down to its width rather than cut.
 */
export function SelectorChip({ label, selected, onClick }: SelectorChipProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      data-selector-chip=""
      onClick={onClick}
      sx={(theme) => ({
        width: 64,
        height: 32,
        flexShrink: 0,
        boxSizing: 'border-box',
        p: '4px',
        borderRadius: '4px',
        bgcolor: selected ? theme.roles.selectedRow : theme.roles.unselectedControl,
        color: selected ? theme.roles.unselectedControl : theme.roles.background,
        ...theme.typography.body2,
        fontWeight: 700,
      })}
    >
      <ScaleDown>
        <span style={{ display: 'block', whiteSpace: 'nowrap' }}>{label}</span>
      </ScaleDown>
    </ButtonBase>
  );
}
