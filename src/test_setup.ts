import '@testing-library/jest-dom/vitest';
import fc from 'fast-check';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Runs per property: fast-check's 100 unless FC_RUNS asks for more. */
    fcRuns: number;
  }
}

fc.configureGlobal({ numRuns: inject('fcRuns') });
