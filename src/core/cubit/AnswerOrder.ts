/**
 * Keeps an older answer from overwriting a newer one, where requests for the same thing
 * overlap (a poll, a tab tap, a reload after a change): every request takes a ticket, in the
 * order sent, and an answer whose ticket is older than the one shown is dropped.
 *
 * A failure shows no data, so it moves nothing: an older request that answers well after a
 * newer one has failed is still shown, since nothing newer was.
 */
export class AnswerOrder {
  private issued = 0;
  private shown = 0;

  ticket(): number {
    return ++this.issued;
  }

  /** True when this ticket's answer may be shown; it then is the newest shown. */
  accept(ticket: number): boolean {
    if (ticket < this.shown) return false;
    this.shown = ticket;
    return true;
  }

  /**
   * True while nothing asked for after this ticket has been shown: its failure, or an answer
   * that carries no data, may be shown, and leaves the mark where it is.
   */
  current(ticket: number): boolean {
    return ticket >= this.shown;
  }
}
