export interface TipFields {
  bill: number;
  tipPercent: number;
  people: number;
  standFor: number;
}

/**
 * One bill split. Mutable and shared by identity: the page writes its inputs
 * into one instance and hands that same object to the state holder.
 *
 * `standFor` is the count the person chose, kept as they chose it; what they
 * pay for is that count capped by the people count (`paidFor`), so lowering
 * the people count, or editing it a keystroke at a time, never loses the
 * choice: it comes back as the count rises again.
 */
export class Tip implements TipFields {
  bill: number;
  tipPercent: number;
  people: number;
  standFor: number;

  constructor({ bill = 0, tipPercent = 15, people = 1, standFor = 1 }: Partial<TipFields> = {}) {
    this.bill = bill;
    this.tipPercent = tipPercent;
    this.people = people;
    this.standFor = standFor;
  }

  /**
   * How many people the payer pays for: never more than there are, once
   * there is at least one. (A count below 1, which only pasting or an
   * unrepaired 0 gives, caps nothing.)
   */
  get paidFor(): number {
    return this.people >= 1 && this.standFor > this.people ? this.people : this.standFor;
  }

  /** Always bill × (percent ÷ 100): (bill × percent) ÷ 100 can differ in the last bit. */
  get tipAmount(): number {
    return this.bill * (this.tipPercent / 100);
  }

  get totalBill(): number {
    return this.bill + this.tipAmount;
  }

  get perPerson(): number {
    return this.totalBill / this.people;
  }

  get yourPayment(): number {
    return (this.totalBill / this.people) * this.paidFor;
  }

  /**
   * The payer's share of the total, from 0 to 1. Reading it repairs a count
   * of exactly 0 people or 0 paid-for people to 1, in this record, so every
   * figure read after it uses the repaired counts.
   */
  get yourPaymentPercent(): number {
    if (this.people === 0) this.people = 1;
    if (this.standFor === 0) this.standFor = 1;
    const total = this.totalBill;
    const ratio = total > 0 ? ((total / this.people) * this.paidFor) / total : 0;
    return ratio >= 0 && ratio <= 1 ? ratio : 0;
  }
}
