export interface TipFields {
  bill: number;
  tipPercent: number;
  people: number;
  standFor: number;
}

/**
 * One bill split: a value, never changed once made. An input gives a new
 * record (`with`), and the store keeps the one it was handed, repaired.
 *
 * `standFor` is the count the person chose, kept as they chose it; what they
 * pay for is that count capped by the people count (`paidFor`), so lowering
 * the people count, or editing it a keystroke at a time, never loses the
 * choice: it comes back as the count rises again.
 */
export class Tip implements Readonly<TipFields> {
  readonly bill: number;
  readonly tipPercent: number;
  readonly people: number;
  readonly standFor: number;

  constructor({ bill = 0, tipPercent = 15, people = 1, standFor = 1 }: Partial<TipFields> = {}) {
    this.bill = bill;
    this.tipPercent = tipPercent;
    this.people = people;
    this.standFor = standFor;
    Object.freeze(this);
  }

  /** This record with `fields` changed. */
  with(fields: Partial<TipFields>): Tip {
    return new Tip({ ...this.fields(), ...fields });
  }

  fields(): TipFields {
    const { bill, tipPercent, people, standFor } = this;
    return { bill, tipPercent, people, standFor };
  }

  /**
   * This record with a count of exactly 0 people, or 0 paid for, set to 1;
   * negative counts stay. Every figure shown is read from the repaired record.
   */
  repaired(): Tip {
    if (this.people !== 0 && this.standFor !== 0) return this;
    return this.with({ people: this.people || 1, standFor: this.standFor || 1 });
  }

  /**
   * How many people the payer pays for: never more than there are, once
   * there is at least one. (A count below 1, which only pasting or an
   * unrepaired 0 gives, caps nothing.)
   */
  get paidFor(): number {
    // Stryker disable next-line EqualityOperator: at equality both arms are the same count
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

  /** The payer's share of the total, from 0 to 1, as the repaired record has it. */
  get yourPaymentPercent(): number {
    const t = this.repaired();
    const total = t.totalBill;
    // Stryker disable next-line EqualityOperator: a total of 0 gives NaN, which the range check below makes 0
    const ratio = total > 0 ? ((total / t.people) * t.paidFor) / total : 0;
    return ratio >= 0 && ratio <= 1 ? ratio : 0;
  }
}
