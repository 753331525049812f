/*
 * A ringed button of a size the caller fixes, with the icon before the text in a column or a row.
 */
import ButtonBase from '@mui/material/ButtonBase';
import MuiBox from '@mui/material/Box';
import { orange } from '@mui/material/colors';
import type { SvgIconComponent } from '@mui/icons-material';

export interface RoundedButtonProps {
  onTap: () => void;
  text: string;
  /**
   * Pixels; `sx` reads a width or height of 1 or less as a share of the parent.
   */
  width: number;
  height: number;
  textSize: number;
  icon: SvgIconComponent;
  /** Vertical puts the icon above the text. */
  direction: 'vertical' | 'horizontal';
  iconSize: number;
}

/**
 * Corner radius in pixels. CSS shrinks radii that do not fit, so a wide button lower than 76 px
 * gets fully round ends.
 */
const RADIUS = 38;

/** A large rounded action with an orange ring, its icon and text in white. */
export function RoundedButton({
  onTap,
  text,
  width,
  height,
  textSize,
  icon: Icon,
  direction,
  iconSize,
}: RoundedButtonProps) {
  // The uneven padding matches the shadow, which is moved down 2 px and blurred by 4 px: it
  // reaches 2 px above, 4 px to the sides and 6 px below.
  return (
    <MuiBox sx={{ width, height, pt: '2px', pr: '4px', pb: '6px', pl: '4px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: `${RADIUS}px`,
          overflow: 'hidden',
          bgcolor: 'transparent',
          border: `2px solid ${orange[500]}`,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.5)',
          color: '#fff',
          display: 'flex',
          flexDirection: direction === 'vertical' ? 'column' : 'row',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: iconSize, color: '#fff' }} />
        <MuiBox component="span" sx={{ fontSize: textSize, color: '#fff', lineHeight: 1.2 }}>
          {text}
        </MuiBox>
      </ButtonBase>
    </MuiBox>
  );
}
