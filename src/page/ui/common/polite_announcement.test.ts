/*
 * Plays texts to the announcer under fake timers and compares what its region came to hold. The
 * table runs whole sequences through `announcements`, while the nested tests call `say` and
 * `cancel` themselves to pin down single moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { politeAnnouncer } from './polite_announcement';
import { SETTLE_MS } from '../../../core/ui/common/timings';

/** Says `texts` one after another, `gap` ms apart, and collects what the region reads out. */
function announcements(texts: string[], gap: number): string[] {
  const region = document.createElement('div');
  const heard: string[] = [];
  const announce = politeAnnouncer(() => region, texts[0]!).say;
  const wait = (ms: number) => {
    // Looks every 50 ms, so that a text soon replaced by another is still collected. An empty
    // region at the start counts as nothing heard.
    for (let t = 0; t < ms; t += 50) {
      vi.advanceTimersByTime(50);
      const now = region.textContent ?? '';
      if (now !== (heard.at(-1) ?? '')) heard.push(now);
    }
  };
  for (const text of texts.slice(1)) {
    wait(gap);
    announce(text);
  }
  // Long enough for the last text to settle, even when a timer already running fires early and has
  // to wait out the rest.
  wait(SETTLE_MS * 2);
  return heard;
}

describe('politeAnnouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the slow typing case the changes come about 0, 0.4, 0.8 and 1.2 settling times after the
  // first. The timer fires at 1, waits on until 1.8, then until 2.2, and only there writes the
  // last text.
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
      name: 'slow typing, each key within the settling time, says only where it stops',
      texts: [
        'You pay $0.00',
        'You pay $1.15',
        'You pay $11.50',
        'You pay $115.00',
        'You pay $1,150.00',
      ],
      gap: SETTLE_MS * 0.4,
      heard: ['You pay $1,150.00'],
    },
    {
      name: 'typing and deleting again says nothing',
      texts: ['You pay $0.00', 'You pay $9.20', 'You pay $0.00'],
      gap: 150,
      heard: [],
    },
    {
      name: 'nothing is said at start',
      texts: ['You pay $0.00'],
      gap: 0,
      heard: [],
    },
  ])('$name', ({ texts, gap, heard }) => {
    expect(announcements(texts, gap)).toEqual(heard);
  });

  describe('as it is told', () => {
    const region = document.createElement('div');
    const announcer = () => politeAnnouncer(() => region, 'You pay $0.00');
    // The region is shared by these tests, so text read out in one must not be left for the next.
    beforeEach(() => region.replaceChildren());

    it('holds nothing back for a repeat of the text it has heard', () => {
      const { say } = announcer();
      say('You pay $9.20');
      vi.advanceTimersByTime(SETTLE_MS - 100);
      // A paint that changed nothing of the payment.
      say('You pay $9.20');
      // Had the repeat counted as a change, the region would still be empty at this point.
      vi.advanceTimersByTime(100);
      expect(region.textContent).toBe('You pay $9.20');
    });

    it('drops what it has not read yet on cancel', () => {
      const { say, cancel } = announcer();
      say('You pay $9.20');
      say('You pay $92.00');
      cancel();
      vi.advanceTimersByTime(SETTLE_MS * 2);
      expect(region.textContent).toBe('');
    });
  });
});
