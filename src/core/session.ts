// Answers belong to the session that asked for them. A logout or a sign-in starts a new session; an
// answer to a request sent in an earlier session changes nothing. Of two requests that set the same
// value (two language switches, two catalogue loads), only the one asked last may write it.
//
// Use: take a ticket before sending, check it after the answer, before writing any state:
//   const ticket = Session.ticket('language');   // or Session.ticket() for session-only checks
//   const answer = await services.save(...);
//   if (!ticket.valid) return;                     // stale: another session, or a later request
//   this.value = answer;

let sessionNumber = 0;
const latestByKey = new Map<string, number>();
let nextTicketId = 0;

export interface SessionTicket {
  /** The session the request was sent in. */
  readonly session: number;
  /** True while no new session has started and no later ticket of the same key was taken. */
  readonly valid: boolean;
}

export const Session = {
  /** The number of the session now running. */
  get current(): number {
    return sessionNumber;
  },

  /**
   * Ends the running session: every ticket taken so far turns invalid. Called at logout and whenever a
   * user signs in (the saved user at start, e-mail, Google, sign-up).
   */
  renew(): void {
    sessionNumber++;
    latestByKey.clear();
  },

  /** A ticket for a request about to be sent; with a key, a later ticket of that key supersedes it. */
  ticket(key?: string): SessionTicket {
    const session = sessionNumber;
    const id = ++nextTicketId;
    if (key !== undefined) latestByKey.set(key, id);
    return {
      session,
      get valid() {
        if (session !== sessionNumber) return false;
        return key === undefined || latestByKey.get(key) === id;
      },
    };
  },
};

/** Tests start from a clean slate. */
export function resetSessionForTests(): void {
  sessionNumber = 0;
  latestByKey.clear();
  nextTicketId = 0;
}
