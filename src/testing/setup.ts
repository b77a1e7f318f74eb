import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import fc from 'fast-check';
import { inject } from 'vitest';
import { WAIT } from './wait';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Runs per property: fast-check's 100 unless FC_RUNS asks for more. */
    fcRuns: number;
  }
}

fc.configureGlobal({ numRuns: inject('fcRuns') });

configure({ asyncUtilTimeout: WAIT.timeout });
