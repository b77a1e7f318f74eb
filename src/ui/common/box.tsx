import type { ReactNode } from 'react';

/** A white card with round corners and one soft shadow. */
export function RoundBox({ children }: { children: ReactNode }) {
  return <div className="round-box">{children}</div>;
}
