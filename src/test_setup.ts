import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Runs per property: fast-check's 100 unless FC_RUNS asks for more. */
    fcRuns: number;
  }
}

fc.configureGlobal({ numRuns: inject('fcRuns') });

afterEach(cleanup);
