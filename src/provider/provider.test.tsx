import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { rebuilt } from '../testing/frames';
import { ChangeNotifierProvider, useRead, useWatch } from './provider';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++; // mutated in place: only the notification tells React
    this.notifyListeners();
  }
}

class Other extends ChangeNotifier {}

function Shown() {
  return <p>count {useWatch(Counter).count}</p>;
}

describe('ChangeNotifierProvider', () => {
  it('creates the notifier on the first lookup, not before', () => {
    const create = vi.fn(() => new Counter());
    const { rerender } = render(<ChangeNotifierProvider type={Counter} create={create} />);
    expect(create).not.toHaveBeenCalled();

    rerender(
      <ChangeNotifierProvider type={Counter} create={create}>
        <Shown />
        <Shown />
      </ChangeNotifierProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('re-renders watchers after each notification of an object changed in place', async () => {
    let counter: Counter | undefined;
    render(
      <ChangeNotifierProvider type={Counter} create={() => (counter = new Counter())}>
        <Shown />
      </ChangeNotifierProvider>,
    );
    counter!.increment();
    await rebuilt();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    counter!.increment();
    await rebuilt();
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('rebuilds in the task that notified, once for notifications that came together', async () => {
    let counter: Counter | undefined;
    const renders = vi.fn();
    function Counted() {
      renders(useWatch(Counter).count);
      return null;
    }
    render(
      <ChangeNotifierProvider type={Counter} create={() => (counter = new Counter())}>
        <Counted />
      </ChangeNotifierProvider>,
    );
    renders.mockClear();
    // As an event handler notifies: outside act, so React schedules as it does in the browser.
    const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      counter!.increment();
      counter!.increment();
      counter!.increment();
      // Microtasks only: no timer, no frame has come, and the rebuild is done.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      expect(renders.mock.calls).toEqual([[3]]);
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = acting;
    }
  });

  it('rebuilds a watcher for a notification sent before it subscribed', async () => {
    const counter = new Counter();
    function NotifiesWhileRendering() {
      const watched = useWatch(Counter);
      // The first render notifies before the effect that subscribes has run.
      if (watched.count === 0) watched.increment();
      return <p>seen {watched.count}</p>;
    }
    render(
      <ChangeNotifierProvider type={Counter} create={() => counter}>
        <NotifiesWhileRendering />
      </ChangeNotifierProvider>,
    );
    await rebuilt();
    expect(screen.getByText('seen 1')).toBeInTheDocument();
  });

  it('does not re-render a component that only reads', () => {
    let counter: Counter | undefined;
    const renders = vi.fn();
    function Reader() {
      renders(useRead(Counter).count);
      return null;
    }
    render(
      <ChangeNotifierProvider type={Counter} create={() => (counter = new Counter())}>
        <Reader />
      </ChangeNotifierProvider>,
    );
    act(() => counter!.increment());
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('disposes the notifier when unmounted, and survives StrictMode remounting', async () => {
    const counter = new Counter();
    const dispose = vi.spyOn(counter, 'dispose');
    const { unmount } = render(
      <StrictMode>
        <ChangeNotifierProvider type={Counter} create={() => counter}>
          <Shown />
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();
    counter.increment();
    await rebuilt();
    expect(screen.getByText('count 1')).toBeInTheDocument();

    unmount();
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('lets a watcher that unmounts stop listening to the notifier', () => {
    const counter = new Counter();
    const remove = vi.spyOn(counter, 'removeListener');
    const { rerender } = render(
      <ChangeNotifierProvider type={Counter} create={() => counter}>
        <Shown />
      </ChangeNotifierProvider>,
    );
    expect(remove).not.toHaveBeenCalled();
    rerender(<ChangeNotifierProvider type={Counter} create={() => counter} />);
    expect(remove).toHaveBeenCalledTimes(1);
    act(() => counter.increment());
  });

  it('unmounts without ever having made its notifier', async () => {
    const create = vi.fn(() => new Counter());
    const { unmount } = render(<ChangeNotifierProvider type={Counter} create={create} />);
    unmount();
    await act(async () => {});
    expect(create).not.toHaveBeenCalled();
  });

  it('finds each type in nested registrations', () => {
    function Both() {
      return <p>{[useWatch(Counter), useWatch(Other)].map((n) => n.constructor.name).join(' ')}</p>;
    }
    render(
      <ChangeNotifierProvider type={Counter} create={() => new Counter()}>
        <ChangeNotifierProvider type={Other} create={() => new Other()}>
          <Both />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    expect(screen.getByText('Counter Other')).toBeInTheDocument();
  });

  it('throws a clear error for a lookup outside any registration', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shown />)).toThrow(/No Counter found above this component/);
  });
});
