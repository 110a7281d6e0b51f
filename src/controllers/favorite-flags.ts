// Favourite flags belong to the user who is signed in. What was loaded as a guest (or for the user
// before) carries flags that are not this user's: at each sign-in the user's favourites are read again
// and every flag held is set from them. A heart tapped before that is done waits for them.
import { debugLog } from '../core/debug-log';
import { Session } from '../core/session';
import type { PaginationExperienceModel } from '../models/pagination-experience-model';
import type { QueryParams } from '../utils/request-utils';
import { COMPLETE_LOAD_LIMIT } from './paged-experience-list';

/** Whoever holds experiences with a favourite flag. */
export interface FlagHolder {
  holdsAny(): boolean;
  /** Sets every flag held from the ids of the user's favourites. */
  apply(favorites: ReadonlySet<string>): void;
}

/** More pages than this are not asked for (a million favourites). */
const MAX_PAGES = 1000;

export class FavoriteFlags {
  /** false from a sign-in that found flags to correct until they are. */
  ready = true;
  private userId: string | null = null;
  private pending: { serial: number; favorites: Promise<ReadonlySet<string> | null> } | null = null;
  private serial = 0;

  constructor(
    private readonly loadPage: (userId: string, query: QueryParams) => Promise<PaginationExperienceModel>,
    private readonly holder: FlagHolder,
  ) {}

  /** The signed-in user changed: a user id after a sign-in, null after a logout. */
  userChanged(userId: string | null): void {
    this.userId = userId;
    this.pending = null;
    if (userId === null || !this.holder.holdsAny()) {
      this.ready = true;
      return;
    }
    void this.start(userId);
  }

  /**
   * Experiences asked for before the sign-in were put in a list after it: their flags are set from the
   * user's favourites, read again.
   */
  recheck(): void {
    if (this.userId !== null) void this.start(this.userId);
  }

  /**
   * The user's favourites, for a heart tapped while the flags are not ready: the read on its way, or a
   * new one when the last one failed. null when they cannot be read or the user has left.
   */
  favorites(): Promise<ReadonlySet<string> | null> {
    if (this.pending) return this.pending.favorites;
    if (this.userId === null) return Promise.resolve(null);
    return this.start(this.userId);
  }

  private start(userId: string): Promise<ReadonlySet<string> | null> {
    const serial = ++this.serial;
    const favorites = this.read(userId, serial).finally(() => {
      if (this.pending?.serial === serial) this.pending = null;
    });
    this.pending = { serial, favorites };
    return favorites;
  }

  private async read(userId: string, serial: number): Promise<ReadonlySet<string> | null> {
    const ticket = Session.ticket('favorite-flags');
    this.ready = false;
    try {
      const ids = new Set<string>();
      for (let page = 1; page <= MAX_PAGES; page++) {
        const answer = await this.loadPage(userId, {
          page: String(page),
          limit: String(COMPLETE_LOAD_LIMIT),
          reduceData: 'true',
        });
        if (!ticket.valid) return this.later(ticket.session, serial);
        for (const e of answer.data) ids.add(e.id);
        if (answer.data.length === 0 || ids.size >= answer.total) break;
      }
      this.holder.apply(ids);
      this.ready = true;
      return ids;
    } catch (e) {
      if (ticket.valid) debugLog('The favourites could not be read again:', String(e));
      return null;
    }
  }

  /** A read of the same session begun after this one (for a list written since) answers for both. */
  private later(session: number, serial: number): Promise<ReadonlySet<string> | null> | null {
    if (session !== Session.current || !this.pending || this.pending.serial === serial) return null;
    return this.pending.favorites;
  }
}
