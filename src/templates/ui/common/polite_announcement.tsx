/**
 * A polite live region for what a screen reader should hear once it has
 * settled (see polite_announcement_live.ts). It is there from the start:
 * screen readers miss regions added late.
 */
export function PoliteAnnouncement({ figure }: { figure: string }) {
  return <div role="status" aria-live="polite" data-figure={figure} className="visually-hidden" />;
}
