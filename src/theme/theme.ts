import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { muiTexts } from '@/theme/muiTexts';
import { lightScheme } from '@/theme/scheme.generated';
import { black87, deepPurple, grey, white85, white90 } from '@/theme/colors';
import { safeArea, safeAreaPadding } from '@/theme/safeArea';
import { overlayContainer } from '@/navigation/overlayContainer';

export const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';

let theme: Theme | undefined;

/**
 * The app's one light theme: Material 3 colours from the deep-purple seed. Made on first use;
 * the start-up makes it in a task of its own, before the first render.
 */
export function appTheme(): Theme {
  theme ??= createTheme(...themeOptions);
  return theme;
}

const themeOptions: [ThemeOptions, ThemeOptions] = [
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
      // Dialogs, sheets, menus and pickers draw inside the app's root, not beside it.
      MuiModal: {
        defaultProps: { container: overlayContainer },
      },
      MuiTypography: {
        styleOverrides: {
          root: {
            // The toolkit reads only bare palette names ("error", "textSecondary") as a text's
            // colour; the screens also write the paths they use elsewhere.
            variants: [
              { props: { color: 'text.primary' }, style: { color: lightScheme.onSurface } },
              { props: { color: 'text.secondary' }, style: { color: lightScheme.onSurfaceVariant } },
              { props: { color: 'error.main' }, style: { color: lightScheme.error } },
            ],
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: white90,
            backgroundImage: 'none',
            color: black87,
            boxShadow: 'none',
            // Every app bar stands at the screen's top edge: its fill reaches the edge, its row
            // sits below the display's cutout.
            paddingTop: safeArea.top,
          },
        },
      },
      // A dialog is centred between the insets; a sheet's backdrop and fill reach the bottom edge,
      // its content ends above the navigation bar.
      MuiDialog: {
        styleOverrides: {
          container: safeAreaPadding,
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: { paddingBottom: safeArea.bottom },
              },
            ],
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
  muiTexts,
];
