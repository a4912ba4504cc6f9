import { createTheme } from '@mui/material/styles';
import { viVN as coreViVN } from '@mui/material/locale';
import { lightScheme } from '@/theme/scheme.generated';
import { black87, deepPurple, grey, white85, white90 } from '@/theme/colors';

export const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The app's one light theme: Material 3 colours from the deep-purple seed. */
export const appTheme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: lightScheme.primary, contrastText: lightScheme.onPrimary },
      secondary: { main: lightScheme.secondary, contrastText: lightScheme.onSecondary },
      error: { main: lightScheme.error, contrastText: lightScheme.onError },
      background: { default: lightScheme.surface, paper: lightScheme.surface },
      text: { primary: lightScheme.onSurface, secondary: lightScheme.onSurfaceVariant },
      divider: lightScheme.outlineVariant,
    },
    typography: {
      fontFamily,
      // Labels are shown as written, never upper-cased.
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: white90,
            backgroundImage: 'none',
            color: black87,
            boxShadow: 'none',
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            // A small icon button keeps a 48×48 touch area around its drawn size.
            // (Each edge moves out by half of what the button lacks of 48, else stays.)
            '&::after': { content: '""', position: 'absolute', inset: 'min(0px, 50% - 24px)' },
            variants: [
              // Plain icon buttons in an app bar take the bar's black 87 %.
              { props: { color: 'default' }, style: { '.MuiAppBar-root &': { color: 'inherit' } } },
            ],
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: { backgroundColor: white85, backgroundImage: 'none', borderRadius: 12 },
        },
      },
      MuiButton: {
        styleOverrides: {
          // Material 3 buttons are fully rounded.
          root: { borderRadius: 20 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { backgroundColor: white90 },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: grey,
            '&.Mui-selected': { color: deepPurple },
          },
        },
      },
      MuiTabs: {
        styleOverrides: {
          indicator: { backgroundColor: deepPurple },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            color: grey,
            '&.Mui-selected': { color: deepPurple },
          },
        },
      },
    },
  },
  coreViVN,
);
