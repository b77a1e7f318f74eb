export interface TipFields {
  bill: number;
  tipPercent: number;
  people: number;
  standFor: number;
}

/**
 * One bill split. Mutable and shared by identity: the page writes its inputs
 * into one instance and hands that same object to the state holder.
 */
export class Tip implements TipFields {
  bill = 0;
  tipPercent = 15;
  people = 1;
  standFor = 1;

  constructor(fields: Partial<TipFields> = {}) {
    Object.assign(this, fields);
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
    return (this.totalBill / this.people) * this.standFor;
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
    const ratio = total > 0 ? ((total / this.people) * this.standFor) / total : 0;
    return ratio >= 0 && ratio <= 1 ? ratio : 0;
  }
}
