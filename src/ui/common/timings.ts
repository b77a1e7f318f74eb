/** How long the payment must stay the same before a screen reader hears it. */
export const SETTLE_MS = 1000;

/** How long a message stays on screen. */
export const MESSAGE_MS = 4000;
