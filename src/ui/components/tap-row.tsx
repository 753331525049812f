import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface TapRowProps {
  onTap: () => void;
  children: ReactNode;
  /** A control of its own at the row's end; its taps do not reach the row. */
  trailing?: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * A row that is one tap target and may still hold a button of its own: buttons cannot nest,
 * so the row's content is its button and the trailing control sits beside it.
 */
export function TapRow({ onTap, children, trailing, sx }: TapRowProps) {
  return (
    <MuiBox
      onClick={onTap}
      sx={[
        { display: 'flex', alignItems: 'center', cursor: 'pointer' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {/* Its click bubbles to the row, so a tap anywhere calls onTap once. */}
      <ButtonBase
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        {children}
      </ButtonBase>
      {trailing !== undefined && trailing !== null && (
        <MuiBox onClick={(event) => event.stopPropagation()} sx={{ flexShrink: 0 }}>
          {trailing}
        </MuiBox>
      )}
    </MuiBox>
  );
}
