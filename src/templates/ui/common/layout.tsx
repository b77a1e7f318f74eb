import type { ReactNode } from 'react';
import { PAGE } from '../../../core/ui/parts';
import { MyAppBar } from './appbar';

/** The page frame: the top bar, then the content in one column inside the safe area, scrolling. */
export function MyScaffold({ child }: { child: ReactNode }) {
  return (
    <>
      <MyAppBar />
      <main className={PAGE.classes.page}>{child}</main>
    </>
  );
}
