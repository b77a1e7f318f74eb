import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useDomListener } from './dom_listener';

/** An input's new number, sent up the DOM from the input that produced it. */
export class AmountChanged extends Event {
  static readonly type = 'amountchanged' as const;

  constructor(readonly value: number) {
    super(AmountChanged.type, { bubbles: true });
  }
}

declare global {
  interface HTMLElementEventMap {
    amountchanged: AmountChanged;
  }
}

/** Sends `value` from `target` to the nearest `AmountChangedListener` above it. */
export function dispatchAmountChanged(target: EventTarget, value: number): void {
  target.dispatchEvent(new AmountChanged(value));
}

interface AmountChangedListenerProps {
  onAmountChanged: (value: number) => void;
  children: ReactNode;
}

const AMOUNT_CHANGED = [AmountChanged.type];

/** Handles every `AmountChanged` from below and stops it there. */
export function AmountChangedListener({ onAmountChanged, children }: AmountChangedListenerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useDomListener(ref, AMOUNT_CHANGED, (event) => {
    event.stopPropagation();
    onAmountChanged((event as AmountChanged).value);
  });
  return <div ref={ref}>{children}</div>;
}
