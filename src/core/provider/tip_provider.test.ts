import { describe, expect, it, vi } from 'vitest';
import { Tip } from '../model/tip';
import { TipProvider } from './tip_provider';

describe('TipProvider', () => {
  it('starts with its own default record and font size 18', () => {
    const provider = new TipProvider();
    expect(provider.tip).toEqual(new Tip());
    expect(provider.fontSize).toBe(18);
  });

  it('keeps the very record it is given and notifies every listener before returning', () => {
    const provider = new TipProvider();
    const seen: Tip[] = [];
    const first = vi.fn(() => seen.push(provider.tip));
    const second = vi.fn();
    provider.addListener(first);
    provider.addListener(second);
    const tip = new Tip({ bill: 80 });

    provider.updateTip(tip);

    expect(provider.tip).toBe(tip);
    expect(seen).toEqual([tip]);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('notifies on every update, even when nothing changed', () => {
    const provider = new TipProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const tip = new Tip();
    provider.updateTip(tip);
    provider.updateTip(tip);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops notifying a removed listener', () => {
    const provider = new TipProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.removeListener(listener);
    provider.updateTip(new Tip());
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a listener go after it is disposed, as an unmounting watcher does', () => {
    const provider = new TipProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.dispose();
    expect(() => provider.removeListener(listener)).not.toThrow();
  });

  it('refuses to be used once disposed', () => {
    const provider = new TipProvider();
    provider.dispose();
    expect(() => provider.addListener(() => {})).toThrow(
      'TipProvider was used after being disposed',
    );
    expect(() => provider.updateTip(new Tip())).toThrow('disposed');
  });

  describe('font size follows the length of the payment as plain text', () => {
    it.each([
      ['0.0, 3 characters', new Tip(), 18],
      ['46.0', new Tip({ bill: 80, people: 2 }), 18],
      ['1357.95, 7 characters', new Tip({ bill: 1234.5, tipPercent: 10 }), 18],
      ['123456789.0, 11 characters', new Tip({ bill: 123456789, tipPercent: 0 }), 15],
      ['1234567.25, 10 characters', new Tip({ bill: 1234567.25, tipPercent: 0 }), 15],
      ['123456789.25, 12 characters', new Tip({ bill: 123456789.25, tipPercent: 0 }), 15],
      ['12345678901.0, exactly 13 characters', new Tip({ bill: 12345678901, tipPercent: 0 }), 12],
      ['123456.0, 8 characters', new Tip({ bill: 123456, tipPercent: 0 }), 18],
      ['1234567.5, exactly 9 characters', new Tip({ bill: 1234567.5, tipPercent: 0 }), 18],
      ['123456789012.0, 14 characters', new Tip({ bill: 123456789012, tipPercent: 0 }), 12],
      ['76.66666666666667', new Tip({ bill: 100, people: 3, standFor: 2 }), 12],
      ['3.8333333333333335', new Tip({ bill: 10, people: 3 }), 12],
      ['Infinity before the zero repair', new Tip({ bill: 80, people: 0 }), 18],
      ['NaN before the zero repair', new Tip({ people: 0 }), 18],
    ])('%s gives %d', (_, tip, size) => {
      const provider = new TipProvider();
      provider.updateTip(tip);
      expect(provider.fontSize).toBe(size);
    });
  });

  describe('tipString', () => {
    it.each([
      [
        'defaults',
        new Tip(),
        'Total bill: $0.0\nTip: $0.0\nPer person: $0.0\nYou pay for: 1\nYou pay: $0.0',
      ],
      [
        '80 between two',
        new Tip({ bill: 80, people: 2 }),
        'Total bill: $92.0\nTip: $12.0\nPer person: $46.0\nYou pay for: 1\nYou pay: $46.0',
      ],
      [
        'two thirds of 100',
        new Tip({ bill: 100, people: 3, standFor: 2 }),
        'Total bill: $115.0\nTip: $15.0\nPer person: $38.333333333333336\nYou pay for: 2\nYou pay: $76.66666666666667',
      ],
      [
        'no grouping',
        new Tip({ bill: 1234.5, tipPercent: 10 }),
        'Total bill: $1357.95\nTip: $123.45\nPer person: $1357.95\nYou pay for: 1\nYou pay: $1357.95',
      ],
      [
        'the tip taken as bill × (percent ÷ 100)',
        new Tip({ bill: 0.1, tipPercent: 18 }),
        'Total bill: $0.11800000000000001\nTip: $0.018\nPer person: $0.11800000000000001\nYou pay for: 1\nYou pay: $0.11800000000000001',
      ],
      [
        'an infinite bill',
        new Tip({ bill: Infinity }),
        'Total bill: $Infinity\nTip: $Infinity\nPer person: $Infinity\nYou pay for: 1\nYou pay: $Infinity',
      ],
    ])('%s', (_, tip, text) => {
      const provider = new TipProvider();
      provider.updateTip(tip);
      expect(provider.tipString()).toBe(text);
    });
  });
});
