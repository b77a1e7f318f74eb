import type { ColorScheme } from './scheme';

declare global {
  /** The light colour scheme grown from the seed colour, computed at build time. */
  const __COLOR_SCHEME__: ColorScheme;
  /** Figtree, then its metric-matched local stand-ins and the fonts they stand on. */
  const __FONT_FAMILY__: string;
}
