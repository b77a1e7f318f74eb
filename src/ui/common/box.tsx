import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A white card with round corners and one soft shadow. */
export function RoundBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '16px',
        boxShadow: '0 0 4px 4px rgba(158, 158, 158, 0.1)',
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}
