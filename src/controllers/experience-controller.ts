// Every list of experiences the catalogue screens show (each a `PagedExperienceList`), the shared fields of
// the experience open on the detail page with its dates and schedules, and the body of the filter search.
import { makeObservable, observableRef, observableShallow, reaction } from 'mobx';
import { actionGuard } from '../core/action-guard';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { ExperiencesData } from '../data/experiences-data';
import type { AvailableDateModel } from '../models/available-date-model';
import type { ExperienceModel } from '../models/experience-model';
import type { ScheduleModel } from '../models/schedule-model';
import { ExperiencesServices } from '../services/experiences-services';
import { CountryController } from './country-controller';
import { ExperienceDetail } from './experience-detail';
import { FavoriteFlags } from './favorite-flags';
import { GlobalController, showSnackbar } from './global-controller';
import { COMPLETE_LOAD_LIMIT, PagedExperienceList, pagedListFields } from './paged-experience-list';

/** The limits of the lists that have no page size field of their own. */
export const FILTERED_PAGE_LIMIT = 16;
export const COMPANY_PAGE_LIMIT = 100;
export const FAVORITES_PAGE_LIMIT = 12;

/** The toolkit's standard blue, the background of the not-found message. */
export const NOT_FOUND_BLUE = '#2196F3';

/** The action key of the favourite toggle of one experience (one request at a time per experience). */
export function favoriteActionKey(experienceId: string): string {
  return `favorite:${experienceId}`;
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
  readonly cityList: PagedExperienceList;
  readonly categoryList: PagedExperienceList;
  /** Search and filter results, or a host company's experiences. */
  readonly filteredList: PagedExperienceList;
  readonly favoriteList: PagedExperienceList;
  /** Whether the flags held are the signed-in user's. */
  readonly favoriteFlags: FavoriteFlags;
  private readonly openDetails = new Set<ExperienceDetail>();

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
    const list = (items: keyof this & string, total: keyof this & string, nextPage: keyof this & string) =>
      new PagedExperienceList(this.globalController, pagedListFields(this, items, total, nextPage), () =>
        this.favoriteFlags.recheck(),
      );
    this.exploreList = list('exploreExperiences', 'exploreTotal', 'exploreNextPage');
    this.cityList = list('cityExperiences', 'cityTotal', 'cityNextPage');
    this.categoryList = list('categoryExperiences', 'categoryTotal', 'categoryNextPage');
    this.filteredList = list('filteredExperiences', 'filteredTotal', 'filteredNextPage');
    this.favoriteList = list('favoriteExperiences', 'favoriteTotal', 'favoriteNextPage');
    this.favoriteFlags = new FavoriteFlags(
      (userId, query) => this.experiencesServices.getFavorites(userId, query),
      {
        holdsAny: () =>
          this.currentExperience !== null ||
          this.heldLists().some(([read]) => read().length > 0) ||
          [...this.openDetails].some((d) => d.experience !== null),
        apply: (favorites) => this.applyFavorites(favorites),
      },
    );
    reaction(
      () => this.globalController.user?.id ?? null,
      (userId) => this.favoriteFlags.userChanged(userId),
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
      fetch: (query, onFirst) =>
        this.experiencesServices.getExperiences({ ...query, reduceData: 'true' }, onFirst),
    });
  }

  /** The next page of one city's experiences; another city starts again, `getAll` asks for the whole city. */
  getExperiencesByCity(cityId: string, options: { getAll?: boolean } = {}): void {
    const otherCity = cityId !== this.currentCityId;
    if (otherCity) this.currentCityId = cityId;
    this.cityList.load({
      reset: otherCity,
      complete: options.getAll === true,
      limit: options.getAll ? COMPLETE_LOAD_LIMIT : this.cityPageSize,
      fetch: (query) =>
        this.experiencesServices.filterExperiences({ ...query, reduceData: 'true' }, { city: cityId }),
    });
  }

  /** The next page of one category's experiences; another category starts again. */
  getExperiencesByCategory(categoryId: string): void {
    const otherCategory = categoryId !== this.currentCategoryId;
    if (otherCategory) this.currentCategoryId = categoryId;
    this.categoryList.load({
      reset: otherCategory,
      limit: this.categoryPageSize,
      fetch: (query) =>
        this.experiencesServices.filterExperiences(
          { ...query, reduceData: 'true' },
          { categories: [categoryId] },
        ),
    });
  }

  /** The next page of the search for `filterBody`; `reset` starts again from page 1. */
  filterExperiencesV2(reset: boolean): void {
    // The body as it is now: a later change of the sheet belongs to the next search.
    const body = { ...this.filterBody };
    this.filteredList.load({
      reset,
      limit: FILTERED_PAGE_LIMIT,
      fetch: (query) => this.experiencesServices.filterExperiencesV2(body, query),
      onEmptyPage: notFoundMessage,
    });
  }

  /** The first page (up to 100) of a company's experiences, in place of the filtered list. */
  experiencesByCompany(companyId: string): void {
    this.filteredList.load({
      reset: true,
      limit: COMPANY_PAGE_LIMIT,
      fetch: (query) => this.experiencesServices.experiencesByCompany(query, companyId),
      onEmptyPage: notFoundMessage,
    });
  }

  /** The next page of the user's favourites; `reset` starts again from page 1. */
  getFavorites(userId: string, reset: boolean): void {
    this.favoriteList.load({
      reset,
      limit: FAVORITES_PAGE_LIMIT,
      ticket: Session.ticket(),
      fetch: (query) => this.experiencesServices.getFavorites(userId, { ...query, reduceData: 'true' }),
    });
  }

  // ---- Favourites ---------------------------------------------------------------------------------

  /**
   * Asks the backend to toggle the favourite (the same request adds and removes it). Resolves with
   * whether the backend took it; a failure or a refusal is reported, unless the session it was sent in
   * has ended. Never rejects.
   */
  async setFavorite(experienceId: string): Promise<boolean> {
    const ticket = Session.ticket();
    let failure: unknown = null;
    try {
      const answer = await this.experiencesServices.setFavorite(experienceId);
      if (isRefusal(answer)) failure = answer;
    } catch (e) {
      failure = e;
    }
    if (failure === null) return true;
    if (ticket.valid) this.globalController.manageError(failure);
    else debugLog('A favourite answer of an ended session:', String(failure));
    return false;
  }

  /**
   * Shows the tapped experience with the opposite of the favourite flag it was drawn with, everywhere:
   * the current experience becomes a copy with that flag, and every list holding the experience gets it
   * set (not negated, so copies that disagreed end up alike) and is published again.
   */
  toggleFavorite(experience: ExperienceModel): void {
    const favorite = !experience.favorite;
    this.currentExperience = experience.copyWith({ favorite });
    this.setFavoriteFlag(experience.id, favorite);
  }

  /**
   * The heart of a card or of the experience page: one request per experience at a time (a tap while
   * one is on its way does nothing), the flag shown at once, and put back with the error when the
   * backend does not take it. `onStart` runs only for a tap that is taken, before anything changes. A
   * tap made before the signed-in user's flags are in waits for them.
   */
  async favoriteTap(experience: ExperienceModel, onStart?: () => void): Promise<void> {
    const key = favoriteActionKey(experience.id);
    if (actionGuard.isRunning(key)) return;
    const was = experience.favorite;
    await actionGuard.run(key, async () => {
      if (!this.favoriteFlags.ready) {
        // The heart was drawn for a guest or another user: once the user's own flags are in, the tap
        // counts only when the heart showed what they say; otherwise the heart now shows the truth.
        const favorites = await this.favoriteFlags.favorites();
        if (favorites === null || favorites.has(experience.id) !== (was === true)) return;
      }
      onStart?.();
      const ticket = Session.ticket();
      const sent = this.setFavorite(experience.id);
      this.toggleFavorite(experience);
      if ((await sent) || !ticket.valid) return;
      if (this.currentExperience?.id === experience.id) {
        this.currentExperience = this.currentExperience.copyWith({ favorite: was });
      }
      this.setFavoriteFlag(experience.id, was);
    });
  }

  /** Sets the flag of the experience in every list that holds it, and publishes those lists again. */
  private setFavoriteFlag(experienceId: string, favorite: boolean): void {
    this.setFlags((e) => (e.id === experienceId ? favorite : e.favorite));
  }

  /** Every flag held, of the lists, the current experience and the open pages, set from the user's favourites. */
  private applyFavorites(favorites: ReadonlySet<string>): void {
    const flag = (e: ExperienceModel) => favorites.has(e.id);
    this.setFlags(flag);
    const current = this.currentExperience;
    if (current && current.favorite !== flag(current)) {
      this.currentExperience = current.copyWith({ favorite: flag(current) });
    }
    for (const detail of this.openDetails) {
      const shown = detail.experience;
      if (shown && shown.favorite !== flag(shown))
        detail.experience = shown.copyWith({ favorite: flag(shown) });
    }
  }

  /** Sets each held experience's flag to `flag` of it; a list with a change is published again. */
  private setFlags(flag: (e: ExperienceModel) => boolean): void {
    for (const [read, write] of this.heldLists()) {
      const held = read();
      let changed = false;
      for (const e of held) {
        const favorite = flag(e);
        if (e.favorite === favorite) continue;
        e.favorite = favorite;
        changed = true;
      }
      if (changed) write([...held]);
    }
  }

  private heldLists(): Array<[() => ExperienceModel[], (list: ExperienceModel[]) => void]> {
    const lists: Array<[() => ExperienceModel[], (list: ExperienceModel[]) => void]> = [
      [() => this.exploreExperiences, (l) => (this.exploreExperiences = l)],
      [() => this.favoriteExperiences, (l) => (this.favoriteExperiences = l)],
      [() => this.filteredExperiences, (l) => (this.filteredExperiences = l)],
      [() => this.cityExperiences, (l) => (this.cityExperiences = l)],
      [() => this.categoryExperiences, (l) => (this.categoryExperiences = l)],
    ];
    if (registry().isRegistered(CountryController)) {
      const countries = find(CountryController);
      lists.push([() => countries.countryExperiences, (l) => (countries.countryExperiences = l)]);
    }
    return lists;
  }

  // ---- Logout -------------------------------------------------------------------------------------

  /**
   * Forgets every list (they carry the user's favourite flags) and the experience on the detail page;
   * pages still on their way for the user who leaves are dropped.
   */
  resetForLogout(): void {
    this.currentExperience = null;
    this.exploreList.reset();
    this.cityList.reset();
    this.currentCityId = '';
    this.categoryList.reset();
    this.currentCategoryId = '';
    this.filteredList.reset();
    this.favoriteList.reset();
  }

  // ---- The experience page's loads ---------------------------------------------------------------
  // Each load also writes the shared fields (`currentExperience`, `availableDate`, `experienceSchedules`),
  // which follow the load asked for last; the page hands in its own `ExperienceDetail`, which only
  // answers for its id, asked by it, in the session it was asked in, can change.

  /** A page opens: its own state, and the shared fields start again empty. */
  openDetail(experienceId: string): ExperienceDetail {
    this.experienceSchedules = [];
    this.currentExperience = null;
    const detail = new ExperienceDetail(this, experienceId, () => this.openDetails.delete(detail));
    this.openDetails.add(detail);
    return detail;
  }

  /**
   * Loads an experience as customers and guests see it, under the busy overlay. Resolves with the
   * experience when it reached `detail`, else with null; never rejects. `arrived` is handed the
   * experience for `detail` as it arrives, before it is published: the loads that follow it leave
   * before the page draws it, and a busy overlay they raise stays up without a gap.
   */
  getExperienceById(
    experienceId: string,
    detail?: ExperienceDetail,
    arrived?: (experience: ExperienceModel) => void,
  ): Promise<ExperienceModel | null> {
    return this.loadExperience(
      experienceId,
      detail,
      (id) => this.experiencesServices.getExperienceById(id),
      arrived,
    );
  }

  /** The same load in the host's view (signed-in company users). */
  getNomriExperienceById(
    experienceId: string,
    detail?: ExperienceDetail,
    arrived?: (experience: ExperienceModel) => void,
  ): Promise<ExperienceModel | null> {
    return this.loadExperience(
      experienceId,
      detail,
      (id) => this.experiencesServices.getNomriExperienceById(id),
      arrived,
    );
  }

  /** The bookable dates, without the busy overlay; none when the answer holds none or fails. */
  getAvailableDates(experienceId: string, detail?: ExperienceDetail): Promise<void> {
    const shared = Session.ticket('experience-available-date');
    const own = detail?.ticket('available-date', experienceId);
    return this.experiencesServices.getAvailableDates(experienceId).then(
      (dates) => {
        if (shared.valid) this.availableDate = dates;
        if (own?.valid) detail!.availableDate = dates;
      },
      (e: unknown) => {
        debugLog('Error al obtener available dates: ', String(e));
        if (shared.valid) this.availableDate = null;
        if (own?.valid) detail!.availableDate = null;
      },
    );
  }

  /** The weekly schedules, under the busy overlay; an empty list when they cannot be loaded. */
  getSchedulesByExperienceCompany(
    companyId: string,
    experienceId: string,
    detail?: ExperienceDetail,
  ): Promise<void> {
    const shared = Session.ticket('experience-schedules');
    const own = detail?.ticket('schedules', experienceId);
    this.globalController.showProgress = true;
    return this.experiencesServices.getSchedulesByExperienceCompany(companyId, experienceId).then(
      (schedules) => {
        this.globalController.showProgress = false;
        if (shared.valid) this.experienceSchedules = schedules;
        if (own?.valid) detail!.schedules = schedules;
      },
      (e: unknown) => {
        debugLog('Error al obtener horarios: ', String(e));
        this.globalController.showProgress = false;
        if (shared.valid) this.experienceSchedules = [];
        if (own?.valid) detail!.schedules = [];
      },
    );
  }

  private loadExperience(
    experienceId: string,
    detail: ExperienceDetail | undefined,
    fetch: (id: string) => Promise<ExperienceModel>,
    arrived?: (experience: ExperienceModel) => void,
  ): Promise<ExperienceModel | null> {
    const shared = Session.ticket('current-experience');
    const own = detail?.ticket('experience', experienceId);
    this.globalController.showProgress = true;
    return fetch(experienceId).then(
      (experience) => {
        this.globalController.showProgress = false;
        if (own?.valid && arrived) {
          try {
            arrived(experience);
          } catch (e) {
            debugLog('After the experience arrived:', e);
          }
        }
        if (shared.valid) this.currentExperience = experience;
        if (!own?.valid) return null;
        detail!.experience = experience;
        detail!.failure = null;
        return experience;
      },
      (e: unknown) => {
        debugLog('Error al obtener experiencia: ', String(e));
        this.globalController.showProgress = false;
        if (shared.valid) this.currentExperience = null;
        if (own?.valid && detail!.experience === null) detail!.failure = e ?? 'failed';
        return null;
      },
    );
  }
}

/** The blue message of a search or a company list that found nothing. */
function notFoundMessage(): void {
  showSnackbar(tr('not_found_experiences_label'), tr('not_found_experiences_message'), NOT_FOUND_BLUE);
}

/** An answer that refuses: the error envelope with its texts. */
function isRefusal(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const status = (answer as Record<string, unknown>)['status'];
  return status === 'error';
}
