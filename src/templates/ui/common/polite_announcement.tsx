import { PAGE } from '../../../core/ui/parts';

/**
 * A polite live region for what a screen reader should hear once it has
 * settled (src/page/ui/common/polite_announcement.ts). It is there from the
 * start: screen readers miss regions added late.
 */
export function PoliteAnnouncement({ figure }: { figure: string }) {
  return (
    <div
      role="status"
      aria-live="polite"
      className={PAGE.classes.visuallyHidden}
      {...{ [PAGE.hooks.figure]: figure }}
    />
  );
}
