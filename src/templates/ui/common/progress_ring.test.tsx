/*
 * Renders the ring to static HTML, puts it in the document, and checks the values the meter
 * exposes to assistive technology and the length of its arc.
 */
import { screen } from '@testing-library/dom';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './progress_ring';

const ring = (percent: number) => (
  <ProgressRing
    percent={percent}
    radius={64}
    lineWidth={4}
    center={<span>$46.00</span>}
    footer={<span>Your amount</span>}
    label="Your amount"
    valueText="$46.00"
    figure="ring"
  />
);

/** The ring as the build renders it, in the document. */
function render(element: ReturnType<typeof ring>) {
  const container = document.createElement('div');
  container.innerHTML = renderToStaticMarkup(element);
  // Replacing the body's content drops the previous case's ring, so `getByRole` finds a single
  // meter.
  document.body.replaceChildren(container);
  return { container };
}

describe('ProgressRing', () => {
  // Radius 64 less half the line width of 4 is 62; 2π × 62 ≈ 389.56, and 0.75 of that is 292.17.
  it.each([
    [0, '0'],
    [0.75, '292.17'],
    [1, '389.56'],
  ])('fills %d of the circle of radius 62 as a meter', (percent, dash) => {
    const { container } = render(ring(percent));
    const meter = screen.getByRole('meter', { name: 'Your amount' });
    expect(meter).toHaveAttribute('aria-valuenow', String(percent * 100));
    expect(meter).toHaveAttribute('aria-valuetext', '$46.00');
    // The track circle comes first in the markup, so index 1 is the arc.
    const arc = container.querySelectorAll('circle')[1]!;
    expect(arc).toHaveAttribute('r', '62');
    // The first dash number is the drawn length; precision 1 tolerates the table's rounding,
    // accepting differences under 0.05.
    expect(Number(arc.getAttribute('stroke-dasharray')!.split(' ')[0])).toBeCloseTo(
      Number(dash),
      1,
    );
  });
});
