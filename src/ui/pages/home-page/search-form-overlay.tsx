import MuiBox from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface SearchFormOverlayProps {
  readonly open: boolean;
  /** A tap beside the panel. */
  readonly onClose: () => void;
  /** Darkens the panel and takes its touches while a search runs. */
  readonly loading: boolean;
  /** The form; made when the panel opens, so it starts from the conditions of that moment. */
  readonly children: ReactNode;
}

/** A search form that drops down from the top over a list, dimming the list while open. */
export function SearchFormOverlay({ open, onClose, loading, children }: SearchFormOverlayProps) {
  const theme = useTheme();
  return (
    <MuiBox sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 3 }}>
      {open && (
        <MuiBox
          data-part="search-scrim"
          onClick={onClose}
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: alpha('#fff', 0.1),
            pointerEvents: 'auto',
          }}
        />
      )}
      <Collapse in={open} timeout={150} unmountOnExit sx={{ position: 'relative' }}>
        <MuiBox
          data-part="search-panel"
          // A panel folding away takes no more touches.
          inert={!open}
          sx={{
            position: 'relative',
            pointerEvents: 'auto',
            bgcolor: theme.roles.background,
            borderBottomLeftRadius: 16,
            borderBottomRightRadius: 16,
            overflow: 'hidden',
          }}
        >
          {children}
          {loading && (
            <MuiBox
              data-part="search-loading"
              sx={{ position: 'absolute', inset: 0, bgcolor: alpha('#000', 0.5) }}
            />
          )}
        </MuiBox>
      </Collapse>
    </MuiBox>
  );
}
