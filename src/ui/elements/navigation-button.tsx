import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';

export interface NavigationButtonProps {
  highlighted: boolean;
  /** Shown before the label. */
  icon: ReactNode;
  label: string;
  /** Pushed when given; `onPressed` is then never called. */
  path?: string;
  onPressed?: () => void;
}

/** The forms' main action and switch: a filled stadium; with nothing to do it is disabled. */
export function NavigationButton({
  highlighted,
  icon,
  label,
  path,
  onPressed,
}: NavigationButtonProps) {
  const navigator = useNavigator();
  const press =
    path !== undefined
      ? () => void navigator.push(path)
      : onPressed
        ? () => onPressed()
        : undefined;
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      disabled={!press}
      onClick={press}
      sx={(theme) => {
        const fill = highlighted ? theme.palette.primary.main : theme.roles.background;
        const content = highlighted ? theme.roles.background : theme.palette.text.primary;
        return {
          bgcolor: fill,
          color: content,
          '&:hover': { bgcolor: fill },
          '&.Mui-disabled': { bgcolor: fill, color: content, opacity: 0.5, border: 'none' },
        };
      }}
    >
      {label}
    </Button>
  );
}
