import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * Shows `children` centred in the box it is placed in, scaled down until
 * their box fits inside a circle of `radius` times that box's width. The
 * sizes chosen for the app's font fit already; this catches what they cannot
 * foresee, such as a reader's own wider letter and line spacing. Measured
 * whenever either box changes size, by the browser's own resize observation:
 * never by reading sizes while a render is committed, which would force the
 * whole page's style and layout there and then.
 */
export function FitInCircle({ radius, children }: { radius: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(scale);
  useEffect(() => {
    const element = ref.current;
    const circle = element?.parentElement;
    if (!element || !circle || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      // Offset sizes ignore the transform, so the scale never feeds back.
      const half = Math.hypot(element.offsetWidth / 2, element.offsetHeight / 2);
      const room = radius * circle.clientWidth;
      const next = half > room ? room / half : 1;
      // Most keystrokes change the box but not the scale: set nothing, and
      // React renders nothing in the frame.
      if (next === shown.current) return;
      shown.current = next;
      setScale(next);
    };
    // The first observation comes with the next frame's layout.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    observer.observe(circle);
    return () => observer.disconnect();
  }, [radius]);
  return (
    <div ref={ref} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      {children}
    </div>
  );
}
