import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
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
