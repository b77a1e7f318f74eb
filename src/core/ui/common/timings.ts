/** How long the payment must stay the same before a screen reader hears it. */
export const SETTLE_MS = 1000;

/** How long a message stays on screen. */
export const MESSAGE_MS = 4000;

/** How long a message takes to leave the screen (Material 3's short exit). */
export const MESSAGE_EXIT_MS = 150;

/** How long the bar stays empty before the next message: two in a row read as two. */
export const MESSAGE_GAP_MS = 150;
