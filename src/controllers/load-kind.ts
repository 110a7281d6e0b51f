// One kind of a controller's loads (the booking's dates, slots, wallet...): of two requests of the same
// kind only the later one counts, and the busy overlay waits for the last one on its way.
import { Session, type SessionTicket } from '../core/session';

/** One kind of load: a later request of the same kind supersedes an earlier one. */
export class LoadKind {
  private pending = 0;

  constructor(private readonly key: string) {}

  start(): SessionTicket {
    this.pending++;
    return Session.ticket(this.key);
  }

  /** True when no other request of this kind is still on its way. */
  end(): boolean {
    this.pending = Math.max(0, this.pending - 1);
    return this.pending === 0;
  }

  /** Makes every request on its way stale. */
  retire(): void {
    Session.ticket(this.key);
  }
}
