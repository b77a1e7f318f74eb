import { memo } from 'react';
import type { ReactNode } from 'react';
import { MyAppBar } from './appbar';

// The page re-renders the frame on every keystroke; the bar never changes with it.
const AppBar = memo(MyAppBar);

// Plain elements with fixed styles: nothing here is worked out again as the user types.
const bodyStyle = {
  overflowX: 'hidden',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
} as const;
const columnStyle = { width: '100%', maxWidth: 600, marginLeft: 'auto', marginRight: 'auto' };

/** The page frame: the top bar, then the content inside the safe area, scrolling. */
export function MyScaffold({ child }: { child: ReactNode }) {
  return (
    <>
      <AppBar />
      <main style={bodyStyle}>
        <div style={columnStyle}>{child}</div>
      </main>
    </>
  );
}
