import type { ReactNode } from 'react';

/**
 * A white card with round corners and one soft shadow, its content one column:
 * a region of the page, named by `label`, in one element of its own.
 */
export function RoundBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="card">
      {children}
    </section>
  );
}
