import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A picture of the app for its install sheet and its README, made by `npm run screenshots`. */
export interface Screenshot {
  /** Under public/. */
  file: string;
  form_factor: 'narrow' | 'wide';
  label: string;
  viewport: { width: number; height: number };
  scale: number;
}

// What the pictures show, typed in as a person would.
export const SCREENSHOT_FIGURES = { bill: '86.40', tip: '18', people: '4', standFor: 2 } as const;
const LABEL = 'A bill of $86.40 with an 18 % tip, shared by four: paying for two, you pay $50.98';

export const SCREENSHOTS: readonly Screenshot[] = [
  {
    file: 'screenshots/narrow.png',
    form_factor: 'narrow',
    label: LABEL,
    viewport: { width: 360, height: 780 },
    scale: 2,
  },
  {
    file: 'screenshots/wide.png',
    form_factor: 'wide',
    label: LABEL,
    viewport: { width: 1280, height: 800 },
    scale: 1,
  },
];

/**
 * The manifest's `screenshots`, with each picture's size read from the file
 * itself (a PNG's header holds its width and height). One not made yet is
 * left out.
 */
export function manifestScreenshots(publicDir: string) {
  return SCREENSHOTS.filter(({ file }) => existsSync(join(publicDir, file))).map(
    ({ file, form_factor, label }) => {
      const png = readFileSync(join(publicDir, file));
      return {
        src: file,
        sizes: `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`,
        type: 'image/png',
        form_factor,
        label,
      };
    },
  );
}
