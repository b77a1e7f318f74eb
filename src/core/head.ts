// Names the build writes into the page's head and the page's script looks for there.

/** Where the page keeps Figtree's faces and preloads until its script adds them. */
export const FIGTREE_ID = 'figtree';

/** Where the page keeps what its first paint does not need: the manifest and icon links. */
export const LATE_HEAD_ID = 'late-head';

/**
 * The one Trusted Types policy of the page: it makes a script URL of the
 * service worker's own file, and of nothing else.
 */
export const WORKER_POLICY = 'norvale-worker';

/** The element the build renders the screen into. */
export const ROOT_ID = 'root';

/**
 * Where the head's script keeps what the person did before the page's
 * script came, for it to take over (src/page/start/early_input.ts).
 */
export const EARLY_INPUT = 'norvaleEarlyInput';
