import type { ReactNode } from 'react';
import { PAGE } from '../../../core/ui/parts';

/**
 * A white card with round corners and one soft shadow, its content one column:
 * a region of the page, named by `label`, in one element of its own.
 */
export function RoundBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className={PAGE.classes.card}>
      {children}
    </section>
  );
}
