/*
 * Builds the theme once, when the module loads, from the constants in role-colors.ts. The palette
 * colours MUI's own components, while roles and colorScheme travel on the same object for code
 * that reads them directly. The two can differ: palette.primary.main is orange[500], but
 * colorScheme.primary stays '#bb86fc'.
 */
import { orange } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import { colorScheme, roleColors, type ColorScheme, type RoleColors } from './role-colors';

/**
 * Merges into MUI's own interfaces, so the extra keys type-check both when passed to createTheme
 * and when read from a theme. The key is colorScheme, singular: vite.config.ts makes createTheme
 * throw on colorSchemes.
 */
declare module '@mui/material/styles' {
  interface Theme {
    roles: RoleColors;
    colorScheme: ColorScheme;
  }
  interface ThemeOptions {
    roles?: RoleColors;
    colorScheme?: ColorScheme;
  }
}

/** The app's one theme: dark whatever the system setting. */
export const defaultTheme = createTheme({
  roles: roleColors,
  colorScheme,
  palette: {
    mode: 'dark',
    primary: { main: orange[500], contrastText: colorScheme.onPrimary },
    secondary: { main: colorScheme.secondary, contrastText: colorScheme.onSecondary },
    error: { main: colorScheme.error, contrastText: colorScheme.onError },
    background: { default: roleColors.background, paper: colorScheme.surface },
    action: { disabled: roleColors.disabled },
  },
  typography: {
    // Buttons and tabs show their texts as the catalogs write them, not in capitals.
    button: { textTransform: 'none' },
    body1: { color: '#ffffff' },
    body2: { fontSize: 12 },
    h4: { fontSize: 24, fontWeight: 700 },
  },
  components: {
    MuiButton: {
      styleOverrides: {
        outlined: {
          color: 'rgba(255, 255, 255, 0.7)',
          borderRadius: 9999,
          border: 'none',
          '&:hover': { border: 'none' },
        },
      },
    },
    MuiTabs: {
      styleOverrides: { indicator: { backgroundColor: roleColors.indicator } },
    },
    MuiCheckbox: {
      styleOverrides: { root: { color: roleColors.unselectedControl } },
    },
    MuiRadio: {
      styleOverrides: { root: { color: roleColors.unselectedControl } },
    },
  },
});
