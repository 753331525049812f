/*
 * Draws a button whose gradient sits on the surrounding box, with a transparent text button
 * stretched over it to take the press.
 */
import Button from '@mui/material/Button';
import MuiBox from '@mui/material/Box';
import { S } from '../../generated/l10n';

export interface ApplyNowButtonProps {
  onPressed: () => void;
}

/** The gradient call to apply for a selection. */
export function ApplyNowButton({ onPressed }: ApplyNowButtonProps) {
  const s = S.of();
  // The colours are attached to the function further down; reading them at render time works
  // because the module has finished loading by then.
  const [from, to] = ApplyNowButton.orangeGradation;
  return (
    <MuiBox
      sx={{
        height: 48,
        borderRadius: '4px',
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        display: 'flex',
      }}
    >
      <Button
        variant="text"
        onClick={onPressed}
        sx={(theme) => ({
          flex: 1,
          fontSize: 16,
          fontWeight: 600,
          color: theme.roles.unselectedControl,
        })}
      >
        {s.buttonApplyNow}
      </Button>
    </MuiBox>
  );
}

/** The gradient's two opaque colours, top left first. */
ApplyNowButton.orangeGradation = ['#cf8542', '#d04538'] as const;
