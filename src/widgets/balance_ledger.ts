// One balance as the header shows it: the server's latest record, and the credits that record does
// not hold yet. A credit shows when it comes due (the header counts it in as the money lands); a
// record read after a credit was paid already holds it, so the credit is not added again.

interface Credit {
  readonly amount: number;
  /** Stamp by which the server had paid it. */
  readonly paidBy: number;
  due: boolean;
  /** The current record holds it; until it comes due it is kept out of the shown value. */
  inRecord: boolean;
}

export type CreditHandle = object;

export class BalanceLedger {
  private record: number;
  /** Stamp of the request that read the record; 0 for the value before any record. */
  private asOf = 0;
  private credits: Credit[] = [];

  constructor(initial: number) {
    this.record = initial;
  }

  /** The record, with due credits it lacks added and pending credits it holds taken out. */
  get shown(): number {
    let value = this.record;
    for (const c of this.credits) {
      if (c.due && !c.inRecord) value += c.amount;
      else if (!c.due && c.inRecord) value -= c.amount;
    }
    return value;
  }

  /** A record read at `asOf`; one read before the record already taken changes nothing. */
  refresh(value: number, asOf: number): boolean {
    if (asOf < this.asOf) return false;
    this.record = value;
    this.asOf = asOf;
    this.credits = this.credits.filter((c) => {
      if (c.paidBy >= asOf) return true;
      c.inRecord = true;
      return !c.due;
    });
    return true;
  }

  /** A credit paid by `paidBy`, shown once `due` is called; null when the record already holds it. */
  credit(amount: number, paidBy: number): CreditHandle | null {
    if (paidBy < this.asOf) return null;
    const c: Credit = { amount, paidBy, due: false, inRecord: false };
    this.credits.push(c);
    return c;
  }

  due(handle: CreditHandle): void {
    const c = handle as Credit;
    if (!this.credits.includes(c)) return;
    if (c.inRecord) this.credits = this.credits.filter((x) => x !== c);
    else c.due = true;
  }
}
