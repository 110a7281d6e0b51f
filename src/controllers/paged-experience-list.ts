// The paging routine every paged list of experiences shares (the catalogue lists, the search, a host
// company's list, the favourites, a country's list). It guarantees, for each list:
// - one page at a time: a call while a page is on its way asks for nothing;
// - an answer that arrives after the list was reset, or in another session for a user's own list, is
//   dropped, and the busy overlay it raised is cleared;
// - the list is complete once it holds at least its total, and asks for nothing more;
// - a whole-list load is asked at most once per total;
// - an experience already held is never added twice;
// - the busy overlay is raised only while the list loads from empty, and a failure goes to the error
//   report with the same page asked again on the next call;
// - a long first page shows its first experiences while the rest of it is read (the busy overlay ends
//   with them), and the page then takes their place;
// - experiences written from an answer asked for in an earlier session (a guest's page answered after
//   the sign-in) are reported, as their favourite flags are not the user's.
import { debugLog } from '../core/debug-log';
import { Session, type SessionTicket } from '../core/session';
import type { ExperienceModel } from '../models/experience-model';
import type { PaginationExperienceModel } from '../models/pagination-experience-model';
import type { QueryParams } from '../utils/request-utils';
import type { GlobalController } from './global-controller';

/** The limit of a load that asks for a whole list in one page. */
export const COMPLETE_LOAD_LIMIT = 1000;

/** One paged list's observable fields as its controller holds them. */
export interface PagedListFields {
  items: ExperienceModel[];
  total: number;
  nextPage: number;
}

/** Reads and writes three fields of `owner` as one paged list. */
export function pagedListFields<O extends object>(
  owner: O,
  items: keyof O & string,
  total: keyof O & string,
  nextPage: keyof O & string,
): PagedListFields {
  const o = owner as Record<string, unknown>;
  return {
    get items() {
      return o[items] as ExperienceModel[];
    },
    set items(value) {
      o[items] = value;
    },
    get total() {
      return o[total] as number;
    },
    set total(value) {
      o[total] = value;
    },
    get nextPage() {
      return o[nextPage] as number;
    },
    set nextPage(value) {
      o[nextPage] = value;
    },
  };
}

export interface PageLoad {
  /** Start again from page 1 first. */
  readonly reset?: boolean;
  /** Ask for the whole list in one page; it resets the list unless it already holds that load. */
  readonly complete?: boolean;
  readonly limit: number;
  /**
   * Sends the request; the query holds "page" and "limit", and the caller adds its own keys after them.
   * `onFirst` may be handed the first experiences of a long answer before the page itself.
   */
  readonly fetch: (
    query: QueryParams,
    onFirst: (first: ExperienceModel[]) => void,
  ) => Promise<PaginationExperienceModel>;
  /** Called in place of appending when a page holds no experience (lists with a not-found message). */
  readonly onEmptyPage?: () => void;
  /** For a user's own list: an answer that comes back in another session is dropped. */
  readonly ticket?: SessionTicket;
}

/** One paged list of experiences over three fields of its controller. */
export class PagedExperienceList {
  private generation = 0;
  private pending: { complete: boolean } | null = null;
  private answered = false;
  /** The total a whole-list load of this generation answered with. */
  private completeLoadTotal: number | null = null;

  constructor(
    /** Only its busy flag and its error report are used. */
    private readonly globalController: Pick<GlobalController, 'showProgress' | 'manageError'>,
    private readonly fields: PagedListFields,
    /** Experiences asked for in an earlier session were written. */
    private readonly onEarlierSession: () => void = () => undefined,
  ) {}

  /** true while a page of this list is on its way. */
  get loading(): boolean {
    return this.pending !== null;
  }

  get isComplete(): boolean {
    const { items, total } = this.fields;
    // The first experiences of a page (its head) do not make the list answered.
    return this.answered && items.length >= total;
  }

  /** Back to empty before page 1; whatever is still on its way for the old list is dropped. */
  reset(): void {
    this.generation += 1;
    this.pending = null;
    this.answered = false;
    this.completeLoadTotal = null;
    this.fields.total = 0;
    this.fields.items = [];
    this.fields.nextPage = 1;
  }

  load(request: PageLoad): void {
    const complete = request.complete === true;
    if (complete && !request.reset && this.holdsCompleteLoad()) return;
    if (request.reset || complete) this.reset();
    else if (this.pending) return;
    if (this.isComplete) return;

    // Whether this load still owns the busy overlay it raised.
    let raisedBusy = this.fields.items.length === 0;
    if (raisedBusy) this.globalController.showProgress = true;
    const generation = this.generation;
    const session = Session.current;
    const written = () => {
      if (Session.current !== session) this.onEarlierSession();
    };
    this.pending = { complete };
    const query: QueryParams = { page: String(this.fields.nextPage), limit: String(request.limit) };

    const stale = (): boolean => {
      if (generation === this.generation && request.ticket?.valid !== false) return false;
      if (generation === this.generation) {
        // The session changed; the list is left for the new session to reset.
        this.pending = null;
        if (raisedBusy) this.globalController.showProgress = false;
        return true;
      }
      // The list started again; its newer load (if any) clears the overlay itself.
      if (raisedBusy && !this.pending) this.globalController.showProgress = false;
      return true;
    };
    const onFirst = (first: ExperienceModel[]) => {
      if (generation !== this.generation || request.ticket?.valid === false) return;
      if (!this.pending || this.fields.items.length > 0 || first.length === 0) return;
      if (raisedBusy) {
        raisedBusy = false;
        this.globalController.showProgress = false;
      }
      this.fields.items = withoutRepeats([], first);
      written();
    };
    request.fetch(query, onFirst).then(
      (page) => {
        if (stale()) return;
        this.pending = null;
        if (page.data.length === 0 && request.onEmptyPage) {
          request.onEmptyPage();
        } else {
          this.answered = true;
          this.fields.items = withoutRepeats(this.fields.items, page.data);
          this.fields.total = page.total;
          this.fields.nextPage = page.page + 1;
          if (complete) this.completeLoadTotal = page.total;
          written();
        }
        if (raisedBusy) this.globalController.showProgress = false;
      },
      (error: unknown) => {
        if (stale()) {
          debugLog('A page of a list that started again failed:', String(error));
          return;
        }
        this.pending = null;
        this.globalController.manageError(error);
      },
    );
  }

  private holdsCompleteLoad(): boolean {
    if (this.pending?.complete) return true;
    if (this.completeLoadTotal !== null && this.completeLoadTotal === this.fields.total) return true;
    return this.answered && this.isComplete;
  }
}

/** The held list followed by the page's experiences that it does not hold yet. */
export function withoutRepeats(
  held: readonly ExperienceModel[],
  page: readonly ExperienceModel[],
): ExperienceModel[] {
  const ids = new Set(held.map((e) => e.id));
  const next = [...held];
  for (const experience of page) {
    if (ids.has(experience.id)) continue;
    ids.add(experience.id);
    next.push(experience);
  }
  return next;
}
