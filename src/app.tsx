import CssBaseline from '@mui/material/CssBaseline';
// The system's provider: the theme has no CSS variables, so material's own
// provider would only add its CSS-variables machinery to the bundle.
import ThemeProvider from '@mui/system/ThemeProvider';
import { CalculatorPage } from './calculator_page';
import { theme } from './theme';
import { MessengerProvider } from './ui/common/messenger';

export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessengerProvider>
        <CalculatorPage />
      </MessengerProvider>
    </ThemeProvider>
  );
}
