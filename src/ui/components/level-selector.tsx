import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { Level, LevelExt } from '../../data/value-objects/level';
import { ScaleDown } from '../elements/scale-down';
import { RatingBar } from './rating-bar';

/** A new list without any occurrence of `level`, or with it appended when it was missing. */
export function toggledLevels(selected: readonly Level[], level: Level): Level[] {
  return selected.includes(level) ? selected.filter((l) => l !== level) : [...selected, level];
}

export interface LevelSelectorProps {
  selected: readonly Level[];
  /** Gets a new list; the given one is never changed. */
  onChanged: (levels: Level[]) => void;
}

/** The five level buttons of the selections search. */
export function LevelSelector({ selected, onChanged }: LevelSelectorProps) {
  const tap = (level: Level) => {
    // A field being typed in loses its keyboard, as when tapping outside it.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onChanged(toggledLevels(selected, level));
  };
  return (
    <MuiBox sx={{ display: 'flex', flexWrap: 'wrap' }}>
      {Level.values.map((level) => (
        <LevelButton key={level.name} level={level} selected={selected} onTap={tap} />
      ))}
    </MuiBox>
  );
}

interface LevelButtonProps {
  level: Level;
  selected: readonly Level[];
  onTap: (level: Level) => void;
}

function LevelButton({ level, selected, onTap }: LevelButtonProps) {
  const theme = useTheme();
  const chosen = selected.includes(level);
  return (
    <ButtonBase
      aria-pressed={chosen}
      aria-label={`★${LevelExt.value(level)}`}
      onClick={() => onTap(level)}
      sx={{
        width: 64,
        height: 32,
        m: '4px',
        px: '4px',
        borderRadius: '4px',
        bgcolor: chosen ? theme.roles.selectedRow : theme.roles.unselectedControl,
      }}
    >
      <ScaleDown>
        <RatingBar
          maximum={5}
          value={LevelExt.value(level)}
          size={30}
          color={chosen ? theme.roles.unselectedControl : theme.roles.background}
        />
      </ScaleDown>
    </ButtonBase>
  );
}
