import { createTheme, emphasize } from '@mui/material/styles';
import type { CSSProperties } from 'react';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    titleLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
  }
}

const scheme = __COLOR_SCHEME__;
const FONT_FAMILY = `${__FONT_FAMILY__}, system-ui, -apple-system, "Segoe UI", sans-serif`;

// Captions: a blue-grey dark enough for 4.5:1 on white and on the page surface.
const CAPTION = '#546E7A';

// The app bar: 56 px, or the title's line and some room once text is larger.
const APP_BAR_HEIGHT = 'max(56px, 1.75rem + 16px)';

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: scheme.error, contrastText: scheme.onError },
    background: { default: scheme.surface, paper: scheme.surfaceContainerLowest },
    text: { primary: scheme.onSurface, secondary: CAPTION },
    divider: scheme.outlineVariant,
  },
  typography: {
    fontFamily: FONT_FAMILY,
    button: { textTransform: 'none' },
    // Material 3's title-large, which MUI's variants do not include.
    titleLarge: {
      fontFamily: FONT_FAMILY,
      fontSize: '1.375rem',
      lineHeight: '1.75rem',
      fontWeight: 400,
      letterSpacing: 0,
    },
  },
  shape: { borderRadius: 4 },
  mixins: { toolbar: { minHeight: APP_BAR_HEIGHT } },
  components: {
    MuiCssBaseline: {
      styleOverrides: (theme) => ({
        // A control that gets the focus is scrolled into view below the sticky
        // app bar, never under it.
        html: { scrollPaddingTop: `calc(${APP_BAR_HEIGHT} + env(safe-area-inset-top, 0px))` },
        // What the page says before the app is live ("Copied!"), where and as
        // the app's messages say it: MUI's snack bar at the bottom left.
        '#early-message': {
          ...theme.typography.body2,
          position: 'fixed',
          zIndex: theme.zIndex.snackbar,
          left: 8,
          right: 8,
          bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          padding: '14px 16px',
          borderRadius: theme.shape.borderRadius,
          boxShadow: theme.shadows[6],
          color: theme.palette.getContrastText(emphasize(theme.palette.background.default, 0.8)),
          backgroundColor: emphasize(theme.palette.background.default, 0.8),
          [theme.breakpoints.up('sm')]: { left: 24, right: 'auto', minWidth: 288 },
          '&[hidden]': { display: 'none' },
        },
        // Before the app is live, focus shows as it will once it is.
        'html:not([data-app="live"])': {
          '& .MuiOutlinedInput-root:focus-within .MuiOutlinedInput-notchedOutline': {
            borderColor: theme.palette.primary.main,
            borderWidth: 2,
          },
          '& .MuiButtonBase-root:focus-visible, & .MuiSlider-thumb:has(:focus-visible)': {
            outline: `2px solid ${theme.palette.primary.main}`,
            outlineOffset: 2,
          },
        },
        // High contrast (Windows' contrast themes): the browser draws in the
        // person's system colours and drops shadows, and whatever only a
        // background or a shadow drew is gone. These put it back, in system colours.
        '@media (forced-colors: active)': {
          // The surfaces that float over the page: the menu and the message.
          '.MuiPaper-root, #early-message': { border: '1px solid CanvasText' },
          // The slider's own rules are as specific as a class: these come after them.
          '.MuiSlider-root .MuiSlider-rail': {
            forcedColorAdjust: 'none',
            backgroundColor: 'GrayText',
            opacity: 1,
          },
          '.MuiSlider-root .MuiSlider-track': {
            forcedColorAdjust: 'none',
            backgroundColor: 'Highlight',
            borderColor: 'Highlight',
          },
          '.MuiSlider-root .MuiSlider-thumb': {
            forcedColorAdjust: 'none',
            backgroundColor: 'Highlight',
            border: '2px solid CanvasText',
          },
          '[role="meter"] circle': { stroke: 'GrayText' },
          '[role="meter"] circle + circle': { stroke: 'Highlight' },
          // Focus shown by a ripple, a shadow or a thicker border: an outline instead.
          '.MuiButtonBase-root.Mui-focusVisible, .MuiSlider-thumb.Mui-focusVisible, .MuiOutlinedInput-root.Mui-focused':
            { outline: '2px solid Highlight', outlineOffset: 2 },
          // Inside: the menu's surface would cut an outline round its entries.
          '.MuiMenuItem-root.Mui-focusVisible': { outlineOffset: -2 },
        },
        // Menus, messages and the slider's label appear at once for people who
        // ask for less motion; !important beats the inline transitions MUI sets.
        '@media (prefers-reduced-motion: reduce)': {
          '*, *::before, *::after': {
            transitionDuration: '0s !important',
            transitionDelay: '0s !important',
            animationDuration: '0.001ms !important',
            animationIterationCount: '1 !important',
            scrollBehavior: 'auto !important',
          },
        },
      }),
    },
    // Icons keep their size; the text around them follows the person's text size.
    MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 24 } } },
    MuiInputBase: {
      styleOverrides: {
        // Hints in the caption blue-grey: MUI's faded text is below 4.5:1.
        input: { '&::placeholder': { color: CAPTION, opacity: 1 } },
      },
    },
  },
});
