import { Tip } from '../model/tip';
import { toPlainString, toWholeString } from '../utils/number_utils';

/** What the screen shows: the current bill split and how large its amounts are drawn. */
export interface TipState {
  readonly tip: Tip;
  readonly fontSize: number;
}

/** Called with the new state and the one it replaced, once each time the state is set. */
export type Listener = (state: TipState, previous: TipState) => void;

/** The state before any input: the defaults, the size of a payment of 0.0. */
export const INITIAL_STATE: TipState = Object.freeze({ tip: new Tip(), fontSize: 18 });

/** Long payments get smaller type, judged by the plain text, not the shown one. */
export function calculateFontSize(tip: Tip): number {
  const length = toPlainString(tip.yourPayment).length;
  return length >= 13 ? 12 : length >= 10 ? 15 : 18;
}

/** The one store of the screen: its state, one way to set it, and who is told. */
export class TipProvider {
  private _state = INITIAL_STATE;
  private readonly _listeners = new Set<Listener>();

  get state(): TipState {
    return this._state;
  }

  get tip(): Tip {
    return this._state.tip;
  }

  get fontSize(): number {
    return this._state.fontSize;
  }

  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Makes `state` current and tells every listener before returning. */
  setState(state: TipState): void {
    const previous = this._state;
    this._state = state;
    // A copy, so a listener that unsubscribes while being told is safe.
    for (const listener of [...this._listeners]) listener(state, previous);
  }

  /**
   * Makes `tip` current. The size comes first, from the payment as given:
   * with 0 people it is "Infinity" or "NaN", and the size 18. Then the zero
   * counts are repaired, and every figure is read from the repaired record.
   */
  updateTip(tip: Tip): void {
    const fontSize = calculateFontSize(tip);
    this.setState({ tip: tip.repaired(), fontSize });
  }

  /** The five-line summary that is copied or shared. */
  tipString(): string {
    const t = this.tip;
    return [
      `Total bill: $${toPlainString(t.totalBill)}`,
      `Tip: $${toPlainString(t.tipAmount)}`,
      `Per person: $${toPlainString(t.perPerson)}`,
      `You pay for: ${toWholeString(t.paidFor)}`,
      `You pay: $${toPlainString(t.yourPayment)}`,
    ].join('\n');
  }
}
