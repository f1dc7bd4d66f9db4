/*
 * Turns one table of Material 3 colour roles, light or dark, into a complete MUI theme: palette,
 * type scale and per-component overrides. The same table also goes in whole as palette.m3, and the
 * module augmentation gives that slot its type. The options for the two brightnesses differ only
 * in palette.mode and the table chosen; sizes and fonts are shared. Each call builds a new theme
 * and keeps nothing between calls.
 */
import { alpha, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { SchemeColors } from './scheme';
import { darkScheme, lightScheme } from './scheme';

// Pages reach the Material 3 roles MUI has no slot for through `theme.palette.m3`,
// e.g. `sx={{ bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer' }}`.
declare module '@mui/material/styles' {
  // The palette as read from a finished theme. m3 is required here, so pages read it without a
  // null check, but this is typing only: a theme created without m3 would hold undefined there.
  interface Palette {
    m3: SchemeColors;
  }
  // The palette as createTheme accepts it. m3 is optional so that a theme can still be created
  // without it; MUI carries extra palette keys over to the finished theme, which is how the table
  // reaches pages.
  interface PaletteOptions {
    m3?: SchemeColors;
  }
}

/**
 * The value is also passed on as palette.mode, so both strings must stay modes MUI knows.
 */
export type Brightness = 'light' | 'dark';

/** How long a change of light and dark takes to fade over. */
export const themeChangeMs = 200;

/**
 * The order matters: the browser falls back glyph by glyph, so Telugu letters missing from the
 * earlier fonts come from Noto Sans Telugu. Names with spaces carry their own quotes because the
 * joined string is used directly as a CSS value.
 */
const fontFamily = [
  'Roboto',
  '"Noto Sans"',
  '"Noto Sans Telugu"',
  '"Noto Sans Devanagari"',
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'sans-serif',
].join(',');

/** The app's Material 3 look for one brightness. */
export function buildTheme(brightness: Brightness): Theme {
  // Colours are copied into the theme as plain values, so a change of brightness needs another
  // theme. In the palette below, `light` and `dark` of primary, secondary and error are not
  // shades: they hold the container colour and the colour for content on it, and belong together
  // as background and text.
  const c = brightness === 'dark' ? darkScheme : lightScheme;
  // Gives "background-color 200ms ease, color 200ms ease, border-color 200ms ease". Only colours
  // are named, so changes of size or position are not animated. Setting `transition` replaces a
  // component's whole list, so Paper loses MUI's own shadow transition here, and a component that
  // sets its own must repeat the colours to keep fading.
  const colorFade = `background-color ${themeChangeMs}ms ease, color ${themeChangeMs}ms ease, border-color ${themeChangeMs}ms ease`;
  // Numbers in the overrides are pixels, while a numeric borderRadius in `sx` is multiplied by
  // shape.borderRadius: 2 there means 24px. Paper's backgroundImage is cleared because MUI
  // lightens raised dark surfaces with an overlay, which would shift the role colours. The
  // navigation icon's pill is 24 + 2 × 20 = 64px wide and 24 + 2 × 4 = 32px high, so radius 16
  // rounds its ends fully. The bar uses content-box so the safe-area inset adds to its 80px
  // instead of squeezing the labels.
  return createTheme({
    palette: {
      mode: brightness,
      m3: c,
      primary: { main: c.primary, contrastText: c.onPrimary, light: c.primaryContainer, dark: c.onPrimaryContainer },
      secondary: {
        main: c.secondary,
        contrastText: c.onSecondary,
        light: c.secondaryContainer,
        dark: c.onSecondaryContainer,
      },
      error: { main: c.error, contrastText: c.onError, light: c.errorContainer, dark: c.onErrorContainer },
      background: { default: c.surface, paper: c.surfaceContainerLow },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant, disabled: alpha(c.onSurface, 0.38) },
      divider: c.outlineVariant,
      action: {
        active: c.onSurfaceVariant,
        hover: alpha(c.onSurface, 0.08),
        selected: alpha(c.primary, 0.12),
        focus: alpha(c.onSurface, 0.12),
        disabled: alpha(c.onSurface, 0.38),
        disabledBackground: alpha(c.onSurface, 0.12),
      },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily,
      // Material 3 type scale, in MUI's variant names.
      h4: { fontSize: 32, lineHeight: '40px', fontWeight: 400 },
      h5: { fontSize: 24, lineHeight: '32px', fontWeight: 400 },
      h6: { fontSize: 22, lineHeight: '28px', fontWeight: 400 },
      subtitle1: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: 0.15 },
      subtitle2: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: 0.1 },
      body1: { fontSize: 16, lineHeight: '24px', letterSpacing: 0.5 },
      body2: { fontSize: 14, lineHeight: '20px', letterSpacing: 0.25 },
      caption: { fontSize: 12, lineHeight: '16px', letterSpacing: 0.4 },
      button: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: 0.1, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: colorFade, overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            color: c.onSurface,
            backgroundImage: 'none',
            transition: colorFade,
          },
        },
      },
      MuiToolbar: { styleOverrides: { root: { minHeight: 64, '@media (min-width:0px)': { minHeight: 64 } } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none', transition: colorFade } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 16, margin: 0, border: 'none', backgroundColor: alpha(c.surfaceContainer, 0.55) },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.outline },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 20, minHeight: 40, paddingInline: 24 },
          text: { paddingInline: 12 },
          outlined: { borderColor: c.outlineVariant },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: c.primaryContainer,
            color: c.onPrimaryContainer,
            borderRadius: 16,
            textTransform: 'none',
            boxShadow: `0 3px 6px ${alpha(c.shadow, 0.16)}, 0 1px 3px ${alpha(c.shadow, 0.2)}`,
            '&:hover': { backgroundColor: c.primaryContainer, boxShadow: `0 4px 10px ${alpha(c.shadow, 0.2)}` },
            '&:active': { boxShadow: `0 3px 6px ${alpha(c.shadow, 0.16)}` },
          },
          extended: { height: 56, paddingInline: 20, gap: 12, fontSize: 14, fontWeight: 500 },
        },
      },
      // Material 3 navigation bar: the selected icon sits on a pill.
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: {
            height: 80,
            backgroundColor: c.surfaceContainer,
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'content-box',
            transition: colorFade,
          },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          root: {
            minWidth: 0,
            maxWidth: 'none',
            padding: '12px 0 16px',
            gap: 4,
            justifyContent: 'flex-start',
            color: c.onSurfaceVariant,
            '& .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              width: 24,
              height: 24,
              padding: '4px 20px',
              borderRadius: 16,
              transition: `background-color ${themeChangeMs}ms ease`,
            },
            '&:hover .MuiSvgIcon-root': { backgroundColor: alpha(c.onSurface, 0.08) },
            '&.Mui-focusVisible .MuiSvgIcon-root': { backgroundColor: alpha(c.onSurface, 0.12) },
            '&.Mui-selected': { color: c.onSurface },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: c.secondaryContainer, color: c.onSecondaryContainer },
          },
          label: {
            fontSize: 12,
            lineHeight: '16px',
            fontWeight: 500,
            letterSpacing: 0.5,
            '&.Mui-selected': { fontSize: 12, fontWeight: 600 },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 28, backgroundColor: c.surfaceContainerHigh, minWidth: 280 },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: { fontSize: 24, lineHeight: '32px', padding: '24px 24px 16px' } } },
      MuiDialogContent: { styleOverrides: { root: { color: c.onSurfaceVariant } } },
      MuiDialogActions: { styleOverrides: { root: { padding: '0 24px 20px', gap: 8 } } },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            '.MuiDrawer-anchorBottom > &': {
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              backgroundColor: c.surfaceContainerLow,
              maxHeight: 'calc(100% - 56px)',
              maxWidth: 640,
              marginInline: 'auto',
            },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c.inverseSurface,
            color: c.inverseOnSurface,
            borderRadius: 4,
            boxShadow: `0 3px 6px ${alpha(c.shadow, 0.2)}`,
          },
          action: { '& .MuiButton-root': { color: c.inversePrimary } },
        },
      },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            color: c.onSurface,
            borderColor: c.outline,
            '&.Mui-selected': {
              backgroundColor: c.secondaryContainer,
              color: c.onSecondaryContainer,
              '&:hover': { backgroundColor: alpha(c.onSecondaryContainer, 0.12) },
            },
          },
        },
      },
    },
  });
}
