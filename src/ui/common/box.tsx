import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A white card with round corners and one soft shadow. */
export function RoundBox({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <div
      style={{
        backgroundColor: palette.background.paper,
        borderRadius: 16,
        boxShadow: '0 0 4px 4px rgba(158, 158, 158, 0.1)',
        padding: 16,
      }}
    >
      {children}
    </div>
  );
}
