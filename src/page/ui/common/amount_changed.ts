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
  interface DocumentEventMap {
    amountchanged: AmountChanged;
  }
}

/** Sends `value` from `target` up to the nearest listener for it above. */
export function dispatchAmountChanged(target: EventTarget, value: number): void {
  target.dispatchEvent(new AmountChanged(value));
}
