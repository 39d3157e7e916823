/**
 * Keeps an older answer from overwriting a newer one: every request takes a ticket, and
 * an answer (or failure) whose ticket is older than the last one applied is dropped.
 */
export class AnswerOrder {
  private issued = 0;
  private applied = 0;

  ticket(): number {
    return ++this.issued;
  }

  /** True when the answer of this ticket may be applied; it then becomes the newest. */
  accept(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }
}
