import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { lookup, provide, watch } from './registry';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

describe('the registry the screen looks its state holder up in', () => {
  let unregister: (() => void) | undefined;
  afterEach(() => unregister?.());

  it('makes the notifier on the first lookup, and only once', () => {
    const create = vi.fn(() => new Counter());
    unregister = provide(Counter, create);
    expect(create).not.toHaveBeenCalled();
    expect(lookup(Counter)).toBe(lookup(Counter));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('calls whoever watches on every notification, at once', () => {
    unregister = provide(Counter, () => new Counter());
    const rebuild = vi.fn();
    const counter = watch(Counter, rebuild);
    counter.increment();
    counter.increment();
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('disposes the notifier when the entry is removed', () => {
    unregister = provide(Counter, () => new Counter());
    const counter = lookup(Counter);
    unregister();
    unregister = undefined;
    expect(() => counter.increment()).toThrow('A Counter was used after being disposed.');
    expect(() => lookup(Counter)).toThrow('No Counter is registered.');
  });

  it('refuses a second registration of one type', () => {
    unregister = provide(Counter, () => new Counter());
    expect(() => provide(Counter, () => new Counter())).toThrow('A Counter is registered already.');
  });
});
