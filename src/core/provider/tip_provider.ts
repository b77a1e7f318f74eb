import { Tip } from '../model/tip';
import { toPlainString, toWholeString } from '../utils/number_utils';
import { ChangeNotifier } from './change_notifier';

/** The shared state: the current bill split and how large its amounts are drawn. */
export class TipProvider extends ChangeNotifier {
  tip = new Tip();
  fontSize = 18;

  /** Makes `tip` itself (not a copy) the current record and notifies at once. */
  updateTip(tip: Tip): void {
    this.tip = tip;
    this.calculateFontSize();
    this.notifyListeners();
  }

  /**
   * Makes `tip` current again as it was last shown, its amounts at `fontSize`
   * (a page brought back in its tab), and notifies at once.
   */
  restoreTip(tip: Tip, fontSize: number): void {
    this.tip = tip;
    this.fontSize = fontSize;
    this.notifyListeners();
  }

  /** Long payments get smaller type, judged by the plain text, not the shown one. */
  calculateFontSize(): void {
    const length = toPlainString(this.tip.yourPayment).length;
    this.fontSize = length >= 13 ? 12 : length >= 10 ? 15 : 18;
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
