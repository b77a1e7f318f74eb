/**
 * The deadline of a wait for what the screen or a stub should come to say: a
 * bound on a test that would otherwise hang, not a speed goal, so one a
 * loaded machine meets. (The DOM library and vi.waitFor give up after 1 s.)
 */
export const WAIT = { timeout: 10_000 } as const;
