// Orders what the app learns about the balances: a record that the server read after a credit was
// paid holds that credit, one read before it does not. Stamps are taken when a record's request is
// sent and when a credit is known to be paid.

let last = 0;

/** A moment in that order: each call returns a later one than every call before it. */
export function balanceStamp(): number {
  last += 1;
  return last;
}
