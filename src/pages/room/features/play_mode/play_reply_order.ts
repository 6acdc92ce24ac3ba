/** One request whose reply may replace a play mode's state. */
export interface PlayReplyTicket {
  readonly generation: number;
  readonly sequence: number;
}

/**
 * Keeps a play mode's state from going back in time: a reply is taken only when it is not older than
 * the state held (by the server clock when both carry one, else by the order the requests were sent),
 * and nothing sent before a stop is taken after it.
 */
export class PlayReplyOrder {
  private _generation = 0;
  private _issued = 0;
  private _heldSequence = 0;
  private _heldServerNow = 0;

  /** Call when a request is sent. */
  begin(): PlayReplyTicket {
    this._issued += 1;
    return { generation: this._generation, sequence: this._issued };
  }

  /** Whether the reply to `ticket`, made at `serverNow` (0 when unknown), may replace the state; notes it when so. */
  accept(ticket: PlayReplyTicket, serverNow: number): boolean {
    if (ticket.generation !== this._generation) return false;
    if (serverNow > 0 && this._heldServerNow > 0) {
      if (serverNow < this._heldServerNow) return false;
    } else if (ticket.sequence < this._heldSequence) {
      return false;
    }
    this._heldSequence = Math.max(this._heldSequence, ticket.sequence);
    if (serverNow > 0) this._heldServerNow = Math.max(this._heldServerNow, serverNow);
    return true;
  }

  /** Whether a reply to `ticket` would still arrive in time (no stop since it was sent). */
  isCurrent(ticket: PlayReplyTicket): boolean {
    return ticket.generation === this._generation;
  }

  /** Replies to requests sent until now are dropped. */
  stop(): void {
    this._generation += 1;
  }

  /** A state made here (not a reply) was installed: later replies compare with a clean slate. */
  forget(): void {
    this._heldServerNow = 0;
    this._heldSequence = this._issued;
  }
}
