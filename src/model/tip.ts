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
 * The payer never pays for more people than there are: whenever a count of
 * one person or more would be left below the paid-for count, the paid-for
 * count comes down to it. Raising the people count leaves it where it is.
 * (A negative count, which only pasting makes, is left as it is.)
 */
export class Tip implements TipFields {
  bill: number;
  tipPercent: number;
  private _people: number;
  private _standFor: number;

  constructor({ bill = 0, tipPercent = 15, people = 1, standFor = 1 }: Partial<TipFields> = {}) {
    this.bill = bill;
    this.tipPercent = tipPercent;
    this._people = people;
    this._standFor = standFor;
    this._keepStandForWithinPeople();
  }

  get people(): number {
    return this._people;
  }

  set people(count: number) {
    this._people = count;
    this._keepStandForWithinPeople();
  }

  get standFor(): number {
    return this._standFor;
  }

  set standFor(count: number) {
    this._standFor = count;
    this._keepStandForWithinPeople();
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

  private _keepStandForWithinPeople(): void {
    if (this._people >= 1 && this._standFor > this._people) this._standFor = this._people;
  }
}
