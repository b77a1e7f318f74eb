import visuallyHidden from '@mui/utils/visuallyHidden';
import { useEffect, useRef, useState } from 'react';
import { SETTLE_MS } from './timings';
import { useHandover } from './start_state';

/**
 * A polite live region that reads `text` out once it has stopped changing
 * for a moment, so a screen reader hears the result of typing, not every
 * keystroke. Nothing is read at start, nor when the text settles back on
 * what was last read. The words go straight into the region, as into the
 * one the screen spoke through before the app was live: it goes on from
 * where that left off.
 */
export function PoliteAnnouncement({ text, figure }: { text: string; figure?: string }) {
  const handover = useHandover();
  const region = useRef<HTMLDivElement>(null);
  const [shown] = useState(() => handover?.state().announcement.spoken ?? '');
  const lastSpoken = useRef<string | null>(null);

  useEffect(() => {
    // Read on taking over, not before: the screen may have spoken meanwhile.
    lastSpoken.current ??= handover?.state().announcement.last ?? text;
    if (text === lastSpoken.current) return;
    const timer = setTimeout(() => {
      lastSpoken.current = text;
      if (region.current) region.current.textContent = text;
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text, handover]);

  // The region is there from the start: screen readers miss regions added late.
  return (
    <div
      ref={region}
      role="status"
      aria-live="polite"
      data-figure={figure}
      style={visuallyHidden}
      suppressHydrationWarning
    >
      {shown}
    </div>
  );
}
