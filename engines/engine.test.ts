/*
 * Tests the retry loop of until on fake timers, so that its 5 s wait, its 50 ms pauses and its
 * deadline pass without real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from './engine';

describe('until', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again when a check is never answered, and gives the next answer', async () => {
    let asked = 0;
    const check = () => (++asked === 1 ? new Promise<string>(() => {}) : Promise.resolve('there'));
    const waited = until(check, 'the page');
    // The first check is given up at 5000 ms; the second starts at 5050 and is answered at once.
    await vi.advanceTimersByTimeAsync(5_100);
    await expect(waited).resolves.toBe('there');
    expect(asked).toBe(2);
  });

  it('fails at its deadline with the last check’s own error', async () => {
    const waited = until(() => Promise.reject(new Error('not yet')), 'the page', 1_000);
    // Attached before the clock moves, so the rejection finds its handler waiting.
    const failed = expect(waited).rejects.toThrow('Timed out waiting for the page: not yet');
    await vi.advanceTimersByTimeAsync(1_100);
    await failed;
  });

  it('says so when no check was ever answered', async () => {
    const waited = until(() => new Promise<boolean>(() => {}), 'the page', 8_000);
    const failed = expect(waited).rejects.toThrow(
      'Timed out waiting for the page: no answer in 5000 ms',
    );
    // The checks end at 5000 and 10050 ms, and the second is past 8000.
    await vi.advanceTimersByTimeAsync(11_000);
    await failed;
  });
});
