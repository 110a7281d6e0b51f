// Every list of experiences the catalogue screens show, the experience open on the detail page with its
// dates and schedules, and the body of the filter search.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { debugLog } from '../core/debug-log';
import { find } from '../core/registry';
import { ExperiencesData } from '../data/experiences-data';
import type { AvailableDateModel } from '../models/available-date-model';
import type { ExperienceModel } from '../models/experience-model';
import type { PaginationExperienceModel } from '../models/pagination-experience-model';
import type { ScheduleModel } from '../models/schedule-model';
import { ExperiencesServices } from '../services/experiences-services';
import type { QueryParams } from '../utils/request-utils';
import { GlobalController } from './global-controller';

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
  /** Sends the request; the query holds "page" and "limit", and the caller adds its own keys after them. */
  readonly fetch: (query: QueryParams) => Promise<PaginationExperienceModel>;
  /** Called in place of appending when a page holds no experience (lists with a not-found message). */
  readonly onEmptyPage?: () => void;
}

/**
 * The paging routine every paged list of experiences shares. One page at a time: a call while a page is
 * on its way asks for nothing, and an answer that arrives after the list was reset is dropped. The list
 * is complete once it holds at least its total; a whole-list load is asked at most once per total; an
 * experience already held is never added twice. The busy flag is raised only when the list loads from
 * empty.
 */
export class PagedExperienceList {
  private generation = 0;
  private pending: { complete: boolean } | null = null;
  private answered = false;
  /** The total a whole-list load of this generation answered with. */
  private completeLoadTotal: number | null = null;

  constructor(
    private readonly globalController: GlobalController,
    private readonly fields: PagedListFields,
  ) {}

  /** true while a page of this list is on its way. */
  get loading(): boolean {
    return this.pending !== null;
  }

  get isComplete(): boolean {
    const { items, total } = this.fields;
    return (items.length > 0 || this.answered) && items.length >= total;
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

    const raisedBusy = this.fields.items.length === 0;
    if (raisedBusy) this.globalController.showProgress = true;
    const generation = this.generation;
    this.pending = { complete };
    const query: QueryParams = { page: String(this.fields.nextPage), limit: String(request.limit) };

    const stale = (): boolean => {
      if (generation === this.generation) return false;
      // The list started again; its newer load (if any) clears the overlay itself.
      if (raisedBusy && !this.pending) this.globalController.showProgress = false;
      return true;
    };
    request.fetch(query).then(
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
function withoutRepeats(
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

export class ExperienceController {
  readonly globalController: GlobalController;
  readonly experiencesServices: ExperiencesServices;
  experienceSchedules: ScheduleModel[] = [];
  currentExperience: ExperienceModel | null = null;
  availableDate: AvailableDateModel | null = null;
  exploreTotal = 0;
  exploreNextPage = 1;
  readonly explorePageSize = 12;
  exploreExperiences: ExperienceModel[] = [];
  currentCityId = '';
  cityTotal = 0;
  cityNextPage = 1;
  readonly cityPageSize = 12;
  cityExperiences: ExperienceModel[] = [];
  currentCategoryId = '';
  categoryTotal = 0;
  categoryNextPage = 1;
  readonly categoryPageSize = 12;
  categoryExperiences: ExperienceModel[] = [];
  filteredTotal = 0;
  filteredNextPage = 1;
  filteredExperiences: ExperienceModel[] = [];
  favoriteTotal = 0;
  favoriteNextPage = 1;
  favoriteExperiences: ExperienceModel[] = [];
  filterBody: Record<string, unknown> = {};
  readonly exploreList: PagedExperienceList;

  constructor() {
    this.globalController = find(GlobalController);
    this.experiencesServices = new ExperiencesServices(new ExperiencesData());
    makeObservable(this, {
      experienceSchedules: observableShallow,
      currentExperience: observableRef,
      availableDate: observableRef,
      exploreTotal: observableRef,
      exploreNextPage: observableRef,
      exploreExperiences: observableShallow,
      currentCityId: observableRef,
      cityTotal: observableRef,
      cityNextPage: observableRef,
      cityExperiences: observableShallow,
      currentCategoryId: observableRef,
      categoryTotal: observableRef,
      categoryNextPage: observableRef,
      categoryExperiences: observableShallow,
      filteredTotal: observableRef,
      filteredNextPage: observableRef,
      filteredExperiences: observableShallow,
      favoriteTotal: observableRef,
      favoriteNextPage: observableRef,
      favoriteExperiences: observableShallow,
    });
    this.exploreList = new PagedExperienceList(
      this.globalController,
      pagedListFields(this, 'exploreExperiences', 'exploreTotal', 'exploreNextPage'),
    );
  }

  /**
   * The next page of the explore list. `newData` starts it again from page 1; `getAll` asks for the
   * whole catalogue in one page.
   */
  getExperiencesData(options: { getAll?: boolean; newData?: boolean } = {}): void {
    this.exploreList.load({
      reset: options.newData === true,
      complete: options.getAll === true,
      limit: options.getAll ? COMPLETE_LOAD_LIMIT : this.explorePageSize,
      fetch: (query) => this.experiencesServices.getExperiences({ ...query, reduceData: 'true' }),
    });
  }
}
