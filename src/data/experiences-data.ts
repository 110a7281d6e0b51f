// Requests about experiences: the paged lists, one experience, favourites, dates, time slots, locks
// and a host's company. Each operation builds its request and hands back the answer unread.
import {
  pathSegment,
  RequestUtils,
  type AnswerHead,
  type QueryParams,
  type RequestBody,
} from '../utils/request-utils';

export class ExperiencesData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  /** `head` hands over the first experiences of a long page (under "data") before the whole answer. */
  getExperiences(query: QueryParams, head?: AnswerHead | null): Promise<unknown> {
    return this.requestUtils.get('all-experiences', { params: query, head });
  }

  /** The favourites of `userId`, who travels in the "user-id" header in place of the signed-in one. */
  getFavorites(userId: string, query: QueryParams): Promise<unknown> {
    return this.requestUtils.get('all-experiences-favorites', {
      params: query,
      additionalHeaders: { 'user-id': userId },
    });
  }

  /** The filter map goes as the JSON body, as the caller built it. */
  filterExperiencesV2(body: RequestBody, query: QueryParams): Promise<unknown> {
    return this.requestUtils.post('experiences/simple', { body, encodeBody: true, queryParams: query });
  }

  filterExperiences(
    query: QueryParams,
    { categories = [], city = '' }: { categories?: readonly string[]; city?: string } = {},
  ): Promise<unknown> {
    return this.requestUtils.post('filter-experiences', {
      queryParams: query,
      body: {
        search_text: '',
        city,
        date: '',
        seniors: '',
        adults: '',
        children: '',
        babies: '',
        categories: categories.join(','),
        min_price: '0',
        max_price: '1000',
        duration: '0',
        latitude: '0.0',
        longitude: '0.0',
        nomriID: '',
      },
    });
  }

  experiencesByCompany(query: QueryParams, companyId: string): Promise<unknown> {
    return this.requestUtils.get(`experiences/company/${pathSegment(companyId)}`, { params: query });
  }

  getExperienceById(experienceId: string): Promise<unknown> {
    return this.requestUtils.get(`experience/${pathSegment(experienceId)}`);
  }

  /** The host's view of its own experience. */
  getNomriExperienceById(experienceId: string): Promise<unknown> {
    return this.requestUtils.get(`view-nomri-experience/${pathSegment(experienceId)}`);
  }

  setFavorite(experienceId: string): Promise<unknown> {
    return this.requestUtils.post(`experience/${pathSegment(experienceId)}/add-favorite`);
  }

  getAvailableDates(experienceId: string): Promise<unknown> {
    return this.requestUtils.get(`get-available-dates/${pathSegment(experienceId)}`);
  }

  getLockedDates(experienceId: string): Promise<unknown> {
    return this.requestUtils.get(`get-locked-dates/${pathSegment(experienceId)}`);
  }

  getSchedulesByExperienceCompany(companyId: string, experienceId: string): Promise<unknown> {
    return this.requestUtils.post('get-schedules-by-experience-company', {
      body: { company: companyId, experience: experienceId },
    });
  }

  /** The time slots of one day; `bookingDate` is "yyyy-MM-dd". */
  getSchedule(companyId: string, experienceId: string, bookingDate: string): Promise<unknown> {
    return this.requestUtils.post('get-available-schedule', {
      body: { company: companyId, experience: experienceId, date_booking: bookingDate },
    });
  }

  /** Locks one date (`date` "yyyy-MM-dd"), whole or the listed hours only. */
  addLockedDate(
    experienceId: string,
    lockFullDay: boolean,
    date: string,
    selectedHours: readonly string[],
    companyId: string,
  ): Promise<unknown> {
    return this.requestUtils.post('add-locked-date', {
      encodeBody: true,
      body: {
        experience: experienceId,
        nomri: companyId,
        one_date: date,
        slot_select: [...selectedHours],
        lock_full_day: lockFullDay,
        apply_to: '1',
        type_date: '0',
      },
    });
  }

  deleteLockedDate(lockedDateId: string): Promise<unknown> {
    return this.requestUtils.get(`delete-locked-date/${pathSegment(lockedDateId)}`);
  }

  getCompanyByOwner(ownerId: string): Promise<unknown> {
    return this.requestUtils.get(`company-by-owner/${pathSegment(ownerId)}`);
  }
}
