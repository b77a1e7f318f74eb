import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessengerProvider, useMessenger } from './messenger';

function Sender() {
  const show = useMessenger();
  return (
    <>
      <button onClick={() => show('Copied!')}>copy</button>
      <button onClick={() => show('Could not copy')}>fail</button>
    </>
  );
}

// Runs the clock in small ticks so React renders between them, as it would
// between real frames (a hidden message starts its exit only after a render).
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(50, left)));
  }
}
const shown = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

describe('MessengerProvider', () => {
  // The snack bar is loaded on first use; load it once with real timers, so
  // that under fake timers each message mounts, and starts its clock, at once.
  beforeAll(async () => {
    render(
      <MessengerProvider>
        <Sender />
      </MessengerProvider>,
    );
    fireEvent.click(screen.getByText('copy'));
    await screen.findByRole('alert');
    cleanup();
  });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows each message for its full time, one after the other', async () => {
    render(
      <MessengerProvider>
        <Sender />
      </MessengerProvider>,
    );
    fireEvent.click(screen.getByText('copy'));
    await advance(1000);
    fireEvent.click(screen.getByText('fail'));
    expect(shown()).toEqual(['Copied!']);

    // The first keeps its own 4 seconds: the second press restarted nothing.
    await advance(2950); // 3.95 s
    expect(shown()).toEqual(['Copied!']);
    await advance(500); // it has hidden and slid away; the next one is up
    expect(shown()).toEqual(['Could not copy']);

    await advance(3650); // 8.1 s: the second has had not quite 4 s
    expect(shown()).toEqual(['Could not copy']);
    await advance(500);
    expect(shown()).toEqual([]);
  });

  it('throws a clear error outside a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Sender />)).toThrow('useMessenger needs a <MessengerProvider> above it.');
  });
});
