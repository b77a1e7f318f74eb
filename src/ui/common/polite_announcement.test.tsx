import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PoliteAnnouncement } from './polite_announcement';
import { SETTLE_MS } from './timings';

/** Shows `texts` one after another, `gap` ms apart, and collects what the region says. */
function announcements(texts: string[], gap: number): string[] {
  const heard: string[] = [];
  const { rerender } = render(<PoliteAnnouncement text={texts[0]!} />);
  const region = screen.getByRole('status');
  const wait = (ms: number) => {
    for (let t = 0; t < ms; t += 50) {
      act(() => vi.advanceTimersByTime(50));
      const now = region.textContent ?? '';
      if (now !== (heard.at(-1) ?? '')) heard.push(now);
    }
  };
  for (const text of texts.slice(1)) {
    wait(gap);
    rerender(<PoliteAnnouncement text={text} />);
  }
  wait(SETTLE_MS * 2);
  return heard;
}

describe('PoliteAnnouncement', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is a polite status region, silent at start', () => {
    render(<PoliteAnnouncement text="You pay $0.00" />);
    act(() => vi.advanceTimersByTime(SETTLE_MS * 2));
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('');
  });

  it.each([
    {
      name: 'typing 80 says the result once',
      texts: ['You pay $0.00', 'You pay $9.20', 'You pay $92.00'],
      gap: 150,
      heard: ['You pay $92.00'],
    },
    {
      name: 'pauses between changes say each one',
      texts: ['You pay $0.00', 'You pay $9.20', 'You pay $92.00'],
      gap: SETTLE_MS + 100,
      heard: ['You pay $9.20', 'You pay $92.00'],
    },
    {
      name: 'typing and deleting again says nothing',
      texts: ['You pay $0.00', 'You pay $9.20', 'You pay $0.00'],
      gap: 150,
      heard: [],
    },
  ])('$name', ({ texts, gap, heard }) => {
    expect(announcements(texts, gap)).toEqual(heard);
  });
});
