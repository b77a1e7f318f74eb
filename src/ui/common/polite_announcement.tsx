import visuallyHidden from '@mui/utils/visuallyHidden';
import { useEffect, useRef, useState } from 'react';
import { SETTLE_MS } from './timings';
import { useStartState } from './start_state';

/**
 * A polite live region that reads `text` out once it has stopped changing
 * for a moment, so a screen reader hears the result of typing, not every
 * keystroke. Nothing is read at start, nor when the text settles back on
 * what was last read.
 */
export function PoliteAnnouncement({ text, figure }: { text: string; figure?: string }) {
  // Where the page left off before the app was live, if it did.
  const { announcement } = useStartState();
  const [spoken, setSpoken] = useState(announcement?.spoken ?? '');
  const lastSpoken = useRef(announcement?.last ?? text);

  useEffect(() => {
    if (text === lastSpoken.current) return;
    const timer = setTimeout(() => {
      lastSpoken.current = text;
      setSpoken(text);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // The region is there from the start: screen readers miss regions added late.
  return (
    <div role="status" aria-live="polite" data-figure={figure} style={visuallyHidden}>
      {spoken}
    </div>
  );
}
