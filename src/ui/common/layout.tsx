import Box from '@mui/material/Box';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { MyAppBar } from './appbar';

// The page re-renders the frame on every keystroke; the bar never changes with it.
const AppBar = memo(MyAppBar);

/** The page frame: the top bar, then the content inside the safe area, scrolling. */
export function MyScaffold({ child }: { child: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar />
      <Box
        component="main"
        sx={{
          flex: '1 0 auto',
          width: '100%',
          overflowX: 'hidden',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 600, mx: 'auto' }}>{child}</Box>
      </Box>
    </Box>
  );
}
