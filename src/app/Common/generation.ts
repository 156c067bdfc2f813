// Tickets for work a user can start again (a chain, load, pass or query): only the newest ticket of a
// generation is current, so the completions of older starts know to drop themselves.

/** One start of a piece of work. */
export interface Ticket {
  /** True until its generation gives a newer ticket or is cancelled. */
  isCurrent(): boolean;
}

export class Generation {
  private count = 0;

  /** A new ticket; every ticket given before stops being current. */
  next(): Ticket {
    const mine = ++this.count;
    return { isCurrent: () => mine === this.count };
  }

  /** Every ticket given so far stops being current. */
  cancel(): void {
    this.count++;
  }
}
