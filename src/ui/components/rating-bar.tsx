/*
 * Draws a rating as a row of filled and outlined stars, announced to screen readers as one image.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import MuiBox from '@mui/material/Box';

export interface RatingBarProps {
  maximum: number;
  value: number;
  color: string;
  /** The row's height; each star is 6 smaller. */
  size: number;
}

/** `value` filled stars, then outlined ones up to `maximum`. */
export function RatingBar({ maximum, value, color, size }: RatingBarProps) {
  // Clamped to 0 through `maximum`: with a maximum of 5, a value of 7 fills five stars and -1
  // fills none.
  const filled = Math.max(0, Math.min(value, maximum));
  // One style object for both kinds of star, so they differ in shape alone; a size of 30 gives
  // stars of 24.
  const star = { fontSize: size - 6, color, display: 'block' } as const;
  return (
    <MuiBox
      role="img"
      aria-label={`★${value}`}
      sx={{ display: 'flex', alignItems: 'center', height: size, flexShrink: 0 }}
    >
      {Array.from({ length: maximum }, (_, i) =>
        i < filled ? (
          <StarIcon key={i} data-star="filled" sx={star} />
        ) : (
          <StarBorderIcon key={i} data-star="outlined" sx={star} />
        ),
      )}
    </MuiBox>
  );
}
