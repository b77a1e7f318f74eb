import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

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

/** Handles every `AmountChanged` from below and stops it there. */
export function AmountChangedListener({ onAmountChanged, children }: AmountChangedListenerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const handler = useRef(onAmountChanged);
  useEffect(() => {
    handler.current = onAmountChanged;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const listener = (event: AmountChanged) => {
      event.stopPropagation();
      handler.current(event.value);
    };
    element.addEventListener(AmountChanged.type, listener);
    return () => element.removeEventListener(AmountChanged.type, listener);
  }, []);
  return <div ref={ref}>{children}</div>;
}
