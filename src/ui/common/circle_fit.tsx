import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * Shows `children`, centred in a circle of `radius`, scaled down until their
 * box fits inside it. The sizes chosen for the app's font fit already; this
 * catches what they cannot foresee, such as a reader's own wider letter and
 * line spacing. Measured again whenever the box changes size.
 */
export function FitInCircle({ radius, children }: { radius: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      // Offset sizes ignore the transform, so the scale never feeds back.
      const half = Math.hypot(element.offsetWidth / 2, element.offsetHeight / 2);
      setScale(half > radius ? radius / half : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [radius]);
  return (
    <div ref={ref} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      {children}
    </div>
  );
}
