import { createTheme } from '@mui/material/styles';

const scheme = __COLOR_SCHEME__;

// Captions: a blue-grey dark enough for 4.5:1 on white and on the page surface.
const CAPTION = '#546E7A';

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
    fontFamily: '"Figtree", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    button: { textTransform: 'none' },
  },
  shape: { borderRadius: 4 },
});
