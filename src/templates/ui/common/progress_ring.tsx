import type { ReactNode } from 'react';
import { PAGE, RING } from '../../../core/ui/parts';
import { arcDashArray } from '../../../core/ui/common/ring_geometry';

interface ProgressRingProps {
  /** The filled share of the ring, from 0 to 1. */
  percent: number;
  /** In units of 1/16 rem, as RING_RADIUS, which the sheet draws the ring at (RING.sizes). */
  radius: number;
  lineWidth: number;
  center: ReactNode;
  footer: ReactNode;
  /** Accessible name and spoken value of the whole ring. */
  label: string;
  valueText: string;
  /** Its figure's name, for the painter that draws it anew. */
  figure: string;
}

/**
 * A circular meter: a track circle with an arc over it that starts at twelve
 * o'clock and runs clockwise, a centre view and a footer below. It is as
 * large as the text size makes it, and never wider than its column; the
 * centre is a size container, so what it holds can be sized to the ring.
 */
export function ProgressRing({
  percent,
  radius,
  lineWidth,
  center,
  footer,
  label,
  valueText,
  figure,
}: ProgressRingProps) {
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  return (
    <div
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent * 100}
      aria-valuetext={valueText}
      className={RING.classes.meter}
      {...{ [PAGE.hooks.figure]: figure }}
    >
      <div className={RING.classes.circle}>
        <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle
            className={RING.classes.track}
            cx={radius}
            cy={radius}
            r={r}
            fill="none"
            strokeWidth={lineWidth}
          />
          <circle
            className={RING.classes.arc}
            cx={radius}
            cy={radius}
            r={r}
            fill="none"
            strokeWidth={lineWidth}
            strokeLinecap="butt"
            strokeDasharray={arcDashArray(percent, radius, lineWidth)}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        </svg>
        <div className={RING.classes.center}>{center}</div>
      </div>
      {footer}
    </div>
  );
}
