/*
 * Steps whenSettled through fake time along its two routes, the settled moment and the first
 * input, which share one callback that must run once. Each test gets past the first paint before
 * it checks either route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenSettled } from './settled';

describe('whenSettled', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
    });
  });
  afterEach(() => vi.useRealTimers());

  /** Past the first paint (two frames where paint timing is missing, as in jsdom). */
  const painted = () => vi.advanceTimersByTimeAsync(40);

  it('waits a settled moment after the first paint when nobody touches the page', async () => {
    const then = vi.fn();
    whenSettled(document, then);
    await painted();
    // Two 16 ms frames put the paint near 32 ms, so the 1000 ms wait ends near 1032: 940 is still
    // short of it, 1140 is past.
    await vi.advanceTimersByTimeAsync(900);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'])(
    'comes once the page is idle after the first %s, before the settled moment, and once only',
    async (type) => {
      const then = vi.fn();
      whenSettled(document, then);
      await painted();
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      expect(then).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(then).toHaveBeenCalledTimes(1);
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      // Runs past the settle timer, which the input does not cancel; only the done flag keeps it
      // from calling again.
      await vi.advanceTimersByTimeAsync(2000);
      expect(then).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for idle time once for the inputs that come before it, not once each', async () => {
    whenSettled(document, () => {});
    // Spied on only after the paint, so the settle timer's own setTimeout is not counted.
    await painted();
    // jsdom has no idle callbacks: a task stands in for each.
    const idle = vi.spyOn(globalThis, 'setTimeout');
    for (const type of ['pointerdown', 'keydown', 'keydown', 'pointerdown'])
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(idle).toHaveBeenCalledTimes(1);
  });
});
