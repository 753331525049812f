import { deepOrange, green, grey, orange } from '@mui/material/colors';

/** The colours that screens pick by role rather than through a component's palette. */
export const roleColors = {
  background: '#202124',
  card: grey[800],
  disabled: grey[500],
  unselectedControl: '#ffffff',
  selectedRow: orange[500],
  onBackground: '#ffffff',
  indicator: deepOrange.A200,
  secondaryHeader: green[500],
} as const;

export type RoleColors = typeof roleColors;

/** The dark baseline colour scheme with its secondary colour replaced by orange accent A200. */
export const colorScheme = {
  primary: '#bb86fc',
  primaryVariant: '#3700b3',
  secondary: orange.A200,
  secondaryVariant: '#03dac6',
  surface: '#121212',
  background: '#121212',
  error: '#cf6679',
  onPrimary: '#000000',
  onSecondary: '#000000',
  onSurface: '#ffffff',
  onBackground: '#ffffff',
  onError: '#000000',
} as const;

export type ColorScheme = typeof colorScheme;
