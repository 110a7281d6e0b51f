// Reads the answers about experiences into models. A wrong shape becomes the parse-failure error.
import { debugLog } from '../core/debug-log';
import { ExperiencesData } from '../data/experiences-data';
import { AvailableDateModel } from '../models/available-date-model';
import { CompanyModel } from '../models/company-model';
import { ErrorModel } from '../models/error-model';
import { ExperienceModel } from '../models/experience-model';
import { ExperienceScheduleModel } from '../models/experience-schedule-model';
import { JsonReader, type JsonMap } from '../models/json-reader';
import { LockedDateModel } from '../models/locked-date-model';
import { PaginationExperienceModel } from '../models/pagination-experience-model';
import { ScheduleModel } from '../models/schedule-model';
import type { QueryParams, RequestBody } from '../utils/request-utils';
import { modelsHead } from './answer-head';

const TITLE = 'ExperiencesServices';

function parseError(cause: unknown, log = true): ErrorModel {
  if (log) debugLog(`${TITLE}:`, cause);
  return ErrorModel.parseFailure(TITLE);
}

/** Reads an answer inside the guard: any failure becomes the parse-failure error. */
async function guarded<T>(
  answer: Promise<unknown>,
  read: (value: unknown) => T | Promise<T>,
  log = true,
): Promise<T> {
  const value = await answer;
  try {
    return await read(value);
  } catch (e) {
    throw parseError(e, log);
  }
}

/**
 * A page: a bare list is one complete page; otherwise the page object with its counts. A page may hold a
 * whole catalogue: its experiences are read in slices.
 */
async function readPage(value: unknown): Promise<PaginationExperienceModel> {
  if (Array.isArray(value)) {
    return PaginationExperienceModel.fromList(
      await JsonReader.listOfInSlices(value, ExperienceModel.fromJson, 'experiences'),
    );
  }
  const json = JsonReader.asMap(value, 'page');
  let data: ExperienceModel[] = [];
  try {
    data = await JsonReader.listOfInSlices(json['data'], ExperienceModel.fromJson, 'data');
  } catch (e) {
    debugLog(String(e));
  }
  return PaginationExperienceModel.fromJson(json, data);
}

function readObject(value: unknown): JsonMap {
  return JsonReader.asMap(value, 'answer');
}

export class ExperiencesServices {
  readonly data: ExperiencesData;

  constructor(data: ExperiencesData = new ExperiencesData()) {
    this.data = data;
  }

  /** `onFirst` is handed the first experiences of a long page while the rest of it is read. */
  async getExperiences(
    query: QueryParams,
    onFirst?: (first: ExperienceModel[]) => void,
  ): Promise<PaginationExperienceModel> {
    return guarded(
      this.data.getExperiences(query, modelsHead('data', ExperienceModel.fromJson, 'experiences', onFirst)),
      readPage,
    );
  }

  async getFavorites(userId: string, query: QueryParams): Promise<PaginationExperienceModel> {
    return guarded(this.data.getFavorites(userId, query), readPage);
  }

  async filterExperiencesV2(body: RequestBody, query: QueryParams): Promise<PaginationExperienceModel> {
    return guarded(this.data.filterExperiencesV2(body, query), readPage);
  }

  async filterExperiences(
    query: QueryParams,
    filter: { categories?: readonly string[]; city?: string } = {},
  ): Promise<PaginationExperienceModel> {
    return guarded(this.data.filterExperiences(query, filter), readPage);
  }

  async experiencesByCompany(query: QueryParams, companyId: string): Promise<PaginationExperienceModel> {
    return guarded(this.data.experiencesByCompany(query, companyId), readPage);
  }

  async getExperienceById(experienceId: string): Promise<ExperienceModel> {
    return guarded(this.data.getExperienceById(experienceId), (v) => ExperienceModel.fromJson(readObject(v)));
  }

  async getNomriExperienceById(experienceId: string): Promise<ExperienceModel> {
    return guarded(this.data.getNomriExperienceById(experienceId), (v) =>
      ExperienceModel.fromJson(readObject(v)),
    );
  }

  /** The answer is not read: the caller keeps the favourite state it shows. */
  setFavorite(experienceId: string): Promise<unknown> {
    return this.data.setFavorite(experienceId);
  }

  /** The bookable dates, or null when the answer carries none. */
  async getAvailableDates(experienceId: string): Promise<AvailableDateModel | null> {
    return guarded(this.data.getAvailableDates(experienceId), (v) => {
      const data = readObject(v)['data'];
      if (data === null || data === undefined) return null;
      return AvailableDateModel.fromJson(JsonReader.asMap(data, 'data'));
    });
  }

  async getLockedDates(experienceId: string): Promise<LockedDateModel[]> {
    return guarded(this.data.getLockedDates(experienceId), (v) =>
      JsonReader.listOf(v, LockedDateModel.fromJson, 'locked dates'),
    );
  }

  async getSchedulesByExperienceCompany(companyId: string, experienceId: string): Promise<ScheduleModel[]> {
    return guarded(this.data.getSchedulesByExperienceCompany(companyId, experienceId), (v) =>
      JsonReader.listOf(v, ScheduleModel.fromJson, 'schedules'),
    );
  }

  async getSchedule(
    companyId: string,
    experienceId: string,
    bookingDate: string,
  ): Promise<ExperienceScheduleModel[]> {
    return guarded(this.data.getSchedule(companyId, experienceId, bookingDate), (v) =>
      JsonReader.listOf(v, ExperienceScheduleModel.fromJson, 'time slots'),
    );
  }

  /** The answer object as it came. */
  async addLockedDate(
    experienceId: string,
    lockFullDay: boolean,
    date: string,
    selectedHours: readonly string[],
    companyId: string,
  ): Promise<JsonMap> {
    return guarded(
      this.data.addLockedDate(experienceId, lockFullDay, date, selectedHours, companyId),
      readObject,
      false,
    );
  }

  /** The answer object as it came. */
  async deleteLockedDate(lockedDateId: string): Promise<JsonMap> {
    return guarded(this.data.deleteLockedDate(lockedDateId), readObject, false);
  }

  /** The company in the answer's "data"; an answer that is no object fails as it is. */
  async getCompanyByOwner(ownerId: string): Promise<CompanyModel> {
    const answer = readObject(await this.data.getCompanyByOwner(ownerId));
    try {
      return CompanyModel.fromJson(JsonReader.asMap(answer['data'], 'data'));
    } catch (e) {
      throw parseError(e);
    }
  }
}
