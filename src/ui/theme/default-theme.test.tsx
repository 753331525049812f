/*
 * Pins the theme's values in two ways. A table compares colours read straight from the theme
 * object, while the rendering tests mount real MUI components under ThemeProvider and read the
 * computed styles, so they also cover how the overrides merge with the library's own rules. The
 * queries search the whole document, so they rely on the unmounting after each test in
 * vitest.setup.ts.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultTheme } from './default-theme';

describe('defaultTheme', () => {
  // Each row gives the label for the test name, the value read from the theme and the expected
  // value in lower case. The theme is read while the tests are being collected, before any of them
  // runs.
  it.each([
    ['mode', defaultTheme.palette.mode, 'dark'],
    ['primary', defaultTheme.palette.primary.main, '#ff9800'],
    ['secondary', defaultTheme.palette.secondary.main, '#ffab40'],
    ['error', defaultTheme.palette.error.main, '#cf6679'],
    ['on primary', defaultTheme.palette.primary.contrastText, '#000000'],
    ['surface', defaultTheme.palette.background.paper, '#121212'],
    ['background', defaultTheme.roles.background, '#202124'],
    ['page background', defaultTheme.palette.background.default, '#202124'],
    ['secondary header', defaultTheme.roles.secondaryHeader, '#4caf50'],
    ['selected row', defaultTheme.roles.selectedRow, '#ff9800'],
    ['unselected control', defaultTheme.roles.unselectedControl, '#ffffff'],
    ['disabled', defaultTheme.roles.disabled, '#9e9e9e'],
    ['indicator', defaultTheme.roles.indicator, '#ff6e40'],
    ['card', defaultTheme.roles.card, '#424242'],
    ['on background', defaultTheme.roles.onBackground, '#ffffff'],
    ['scheme primary', defaultTheme.colorScheme.primary, '#bb86fc'],
    ['scheme primary variant', defaultTheme.colorScheme.primaryVariant, '#3700b3'],
    ['scheme secondary variant', defaultTheme.colorScheme.secondaryVariant, '#03dac6'],
  ])('%s colour', (_, actual, expected) => {
    // Only the actual value is lowered, so hex digits match in either case, but an expected value
    // written with capitals would fail.
    expect(actual.toLowerCase()).toBe(expected);
  });

  it('styles outlined buttons and the text variants as the app needs', () => {
    render(
      <ThemeProvider theme={defaultTheme}>
        <Button variant="outlined">Go</Button>
        <Typography variant="body1">one</Typography>
        <Typography variant="body2">two</Typography>
        <Typography variant="h4">four</Typography>
      </ThemeProvider>,
    );
    // Computed styles come back as strings in CSS form: the theme's '#ffffff' reads as 'rgb(255,
    // 255, 255)', the number 12 as '12px' and the weight 700 as '700'.
    const button = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(button.color).toBe('rgba(255, 255, 255, 0.7)');
    expect(button.borderRadius).toBe('9999px');
    expect(button.borderStyle).toBe('none');
    expect(getComputedStyle(screen.getByText('one')).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByText('two')).fontSize).toBe('12px');
    const headline = getComputedStyle(screen.getByText('four'));
    expect([headline.fontSize, headline.fontWeight]).toEqual(['24px', '700']);
  });

  it('shows the texts of buttons, tabs and bars as written, never in capitals', () => {
    render(
      <ThemeProvider theme={defaultTheme}>
        <Button>sign in</Button>
        <Button variant="contained">Upload video</Button>
        <Fab variant="extended">entry</Fab>
        <Tabs value={0}>
          <Tab label="For you" />
        </Tabs>
        <BottomNavigation showLabels value={0}>
          <BottomNavigationAction label="home" />
        </BottomNavigation>
      </ThemeProvider>,
    );
    const shown = ['sign in', 'Upload video', 'entry', 'For you', 'home'].map((name) => {
      // Only 'For you' has the tab role; the other names fall through to the button query, which
      // throws if nothing matches.
      const control = screen.queryByRole('tab', { name }) ?? screen.getByRole('button', { name });
      // The transform may sit on the control or on the label inside it.
      const styled = [control, ...control.querySelectorAll('*')];
      // Elements with no computed transform give an empty string and are dropped.
      return [name, styled.map((el) => getComputedStyle(el).textTransform).filter((t) => t !== '')];
    });
    for (const [name, transforms] of shown) {
      // The pairs are inferred as arrays of mixed type, so String(name) gives the failure message
      // a plain string.
      expect(transforms, String(name)).not.toContain('uppercase');
    }
  });
});
